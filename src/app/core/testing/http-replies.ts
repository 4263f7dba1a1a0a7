import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { settle } from './frame-fixture';

/** A body `TestRequest.flush` takes. */
export type Reply = Parameters<TestRequest['flush']>[0];

/**
 * The requests a test answers one by one, found by path and, where two are open to one path, by a
 * piece of their query. `after` runs after each answer (a render, say).
 */
export function httpReplies(http: HttpTestingController, after: () => Promise<void> = settle) {
  const matching = (path: string, query: string) => (r: HttpRequest<unknown>) =>
    r.url.startsWith(path) && r.urlWithParams.includes(query);
  /** The one open request to the path, once it has been sent. */
  const next = async (path: string, query = ''): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => (req = http.expectOne(matching(path, query))), { interval: 1 });
    return req!;
  };
  return {
    next,
    /** Answers the open request to the path and gives back what was sent. */
    async reply(path: string, body: Reply, query = ''): Promise<HttpRequest<unknown>> {
      const req = await next(path, query);
      req.flush(body);
      await after();
      return req.request;
    },
    /** Fails the open request to the path with an HTTP status. */
    async fail(path: string, status: number, query = ''): Promise<HttpRequest<unknown>> {
      const req = await next(path, query);
      req.flush('failed', { status, statusText: 'failed' });
      await after();
      return req.request;
    },
    /** How many requests to the path are open; they are taken, so none stays open. */
    count: (path: string) => http.match(matching(path, '')).length,
  };
}

/** A fixture's screen and the requests of its test, rendered again after each answer. */
export function screenOf(fixture: ComponentFixture<unknown>) {
  const http = TestBed.inject(HttpTestingController);
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  return { element: fixture.nativeElement as HTMLElement, http, render, ...httpReplies(http, render) };
}

/** The text a person reads in an element: its text nodes (Ionic patches `textContent`), blanks folded. */
export function shownText(element: Element | null | undefined): string | undefined {
  if (!element) return undefined;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let all = '';
  while (walker.nextNode()) all += walker.currentNode.nodeValue ?? '';
  return all.replace(/\s+/g, ' ').trim();
}
