import { NgModule } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { provideCoreLinks } from './app/core/shell/core-links';

// jsdom lacks a few browser APIs that Ionic touches on load.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
// Assigns only when the global is null or undefined, so an existing implementation stays.
g['IntersectionObserver'] ??= NoopObserver;
g['ResizeObserver'] ??= NoopObserver;
// Without the typeof test, a run with no DOM would throw a ReferenceError here.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    // Listeners are dropped, so code under test never sees a media change.
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// Tests get the links between core's layers that the app starts with. They go into the test
// environment (with the options the test builder gives it), so a test's own providers still win
// and a reset of the testing module keeps them.
@NgModule({ providers: provideCoreLinks() })
class CoreLinksModule {}

// Setup files run once per test file in one shared context: link the environment only once.
if (!g['evvCoreLinks']) {
  g['evvCoreLinks'] = true;
  const testBed = getTestBed();
  const { ngModule, platform } = testBed;
  testBed.resetTestEnvironment();
  testBed.initTestEnvironment([ngModule, CoreLinksModule].flat(), platform, {
    errorOnUnknownElements: true,
    errorOnUnknownProperties: true,
  });
}
