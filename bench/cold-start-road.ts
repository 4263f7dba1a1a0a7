// The road from navigation to the cards, step by step, from one traced cold run: where each step
// starts and ends (marks that a small script sets from outside the app: routes, elements as they
// appear; the browser's own resource timing), and how busy the page's main thread was in it.
// The app itself sets no mark and prints nothing.

/** Trace categories: the main thread's tasks and the marks, without the costly detail ones. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'loading',
];

/**
 * Runs in the page before its own scripts: marks each route change and the first appearance of
 * the elements the road passes. Only the traced run adds it; its observer costs a little.
 */
export const ROAD_MARKS_SCRIPT = `(() => {
  const mark = (name) => performance.mark('road:' + name);
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (state, title, url) {
      mark('route ' + url);
      return original.apply(this, arguments);
    };
  }
  const watched = [
    ['frame shown', 'ion-app'],
    ['splash shown', 'app-splash'],
    ['page in the DOM', 'app-my-clients'],
    ['placeholders shown', 'app-my-clients [data-testid="placeholder-card"]'],
    ['first card in the DOM', 'app-my-clients [data-testid="client-card"]'],
  ];
  const observer = new MutationObserver(() => {
    for (let i = watched.length - 1; i >= 0; i--) {
      if (document.querySelector(watched[i][1])) {
        mark(watched[i][0]);
        watched.splice(i, 1);
      }
    }
    if (!watched.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Milestone {
  name: string;
  at: number;
}

/**
 * What the main thread did, by kind; self time of each trace event, as DevTools sums it. What no
 * event names (mostly the parsing and compiling of scripts as they arrive) counts as "other".
 */
const KINDS: [string, RegExp][] = [
  ['gc', /(GC|GCEvent|V8\.GC_)/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.callFunction|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|XHRReadyStateChange|XHRLoad|V8\.Execute|v8\.run)$/,
  ],
  [
    'style, layout',
    /^(UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet|HitTest|UpdateLayer|ScheduleStyle)/,
  ],
  ['paint', /^(Paint|PrePaint|PaintImage|Layerize|Commit|Decode Image|CompositeLayers)/],
  ['html', /^ParseHTML$/],
];

function kindOf(name: string): string | null {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return null;
}

interface Busy {
  total: number;
  byKind: Map<string, number>;
}

/** Self time of each main-thread event, spread over [start, end) windows in ms from navigation. */
function busyBetween(events: TraceEvent[], origin: number, windows: [number, number][]): Busy[] {
  const result = windows.map(() => ({ total: 0, byKind: new Map<string, number>() }));
  const add = (from: number, to: number, kind: string) => {
    windows.forEach(([start, end], i) => {
      const overlap = Math.min(to, end) - Math.max(from, start);
      if (overlap <= 0) return;
      result[i].byKind.set(kind, (result[i].byKind.get(kind) ?? 0) + overlap);
      if (kind !== 'idle') result[i].total += overlap;
    });
  };
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Walk the nesting: each event's time minus its children's goes to its own kind, or to the
  // nearest ancestor that has one.
  const stack: { end: number; kind: string; cursor: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      add(top.cursor, top.end, top.kind);
      if (stack.length) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const e of sorted) {
    const start = (e.ts - origin) / 1000;
    const end = start + e.dur! / 1000;
    close(start);
    const parent = stack[stack.length - 1];
    if (parent) {
      add(parent.cursor, start, parent.kind);
      parent.cursor = start;
    }
    stack.push({ end, kind: kindOf(e.name) ?? parent?.kind ?? 'other', cursor: start });
  }
  close(Infinity);
  return result;
}

const pad = (value: number, width = 6) => value.toFixed(0).padStart(width);

/** What the page itself recorded: its marks, navigation and resource timing, in ms from navigation. */
export interface PageTimeline {
  marks: { name: string; at: number }[];
  resources: { name: string; start: number; end: number; bytes: number }[];
}

/** Reads the page's timeline; run in the page after the ready mark. */
export function readPageTimeline(): PageTimeline {
  return {
    marks: performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('road:'))
      .map((m) => ({ name: m.name.slice('road:'.length), at: m.startTime })),
    resources: performance.getEntriesByType('resource').map((r) => {
      const timing = r as PerformanceResourceTiming;
      return { name: r.name, start: r.startTime, end: timing.responseEnd, bytes: timing.decodedBodySize };
    }),
  };
}

/** One step of the road: from the previous milestone up to this one. */
export interface RoadStep {
  name: string;
  /** The milestone, in ms from navigation. */
  at: number;
  took: number;
  /** Main-thread time that was not idle, and its split by kind. */
  busy: number;
  byKind: Map<string, number>;
  scripts: number;
  kB: number;
  calls: string[];
}

/** The steps of one traced run: `trace` from `browser.stopTracing()`, `page` from `readPageTimeline`. */
export function roadSteps(trace: Buffer, page: PageTimeline): RoadStep[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const readyInTrace = events.find((e) => e.cat?.includes('blink.user_timing') && e.name === 'road:ready');
  const readyInPage = page.marks.find((m) => m.name === 'ready');
  if (!readyInTrace || !readyInPage) throw new Error('the traced run set no ready mark');
  const pid = readyInTrace.pid;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace holds no page main thread');
  // The trace's clock against the page's: both saw the ready mark.
  const origin = readyInTrace.ts - readyInPage.at * 1000;

  const milestones: Milestone[] = [...page.marks];
  // The start-up scripts: those the browser fetched before the first mark (the frame, or the first route).
  const first = Math.min(...page.marks.map((m) => m.at));
  const startUp = page.resources.filter((r) => /\.js$/.test(r.name) && r.start < first);
  if (startUp.length) milestones.push({ name: 'start-up scripts fetched', at: Math.max(...startUp.map((r) => r.end)) });
  const list = page.resources.find((r) => r.name.includes('/api/VisitClient/getClientsforVisit'));
  if (list) {
    milestones.push({ name: 'list request sent', at: list.start });
    milestones.push({ name: 'list reply in', at: list.end });
  }
  milestones.sort((a, b) => a.at - b.at);
  const steps = milestones.filter((m) => m.at <= readyInPage.at);
  const windows = steps.map((m, i): [number, number] => [i === 0 ? 0 : steps[i - 1].at, m.at]);
  const busy = busyBetween(
    events.filter((e) => e.pid === pid && e.tid === main.tid),
    origin,
    windows,
  );
  return steps.map((step, i) => {
    const [from, to] = windows[i];
    const within = (r: { start: number }) => r.start >= from && r.start < to;
    const scripts = page.resources.filter((r) => /\.js$/.test(r.name) && within(r));
    return {
      name: step.name === 'ready' ? 'every card shown' : step.name,
      at: to,
      took: to - from,
      busy: busy[i].total,
      byKind: busy[i].byKind,
      scripts: scripts.length,
      kB: scripts.reduce((sum, r) => sum + r.bytes, 0) / 1024,
      calls: page.resources
        .filter((r) => r.name.includes('/api/') && within(r))
        .map((r) => r.name.replace(/^.*\/api\//, '').replace(/\?.*$/, '')),
    };
  });
}

/** Prints the steps of one traced run. */
export function printRoad(label: string, steps: RoadStep[]): void {
  console.log(`  ${label}: ${steps[steps.length - 1].at.toFixed(0)} ms traced`);
  console.log(`    ${'up to'.padEnd(34)}    at  took  busy  of which: script style+layout paint gc other`);
  for (const step of steps) {
    const kind = (k: string, width = 6) => pad(step.byKind.get(k) ?? 0, width);
    const notes = [
      step.scripts ? `${step.scripts} scripts (${step.kB.toFixed(0)} kB) fetched` : '',
      step.calls.length ? `calls: ${step.calls.join(', ')}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    console.log(
      `    ${step.name.padEnd(34)}${pad(step.at)}${pad(step.took)}${pad(step.busy)}` +
        `  ${kind('script')} ${kind('style, layout', 12)} ${kind('paint', 5)} ${kind('gc', 2)} ${kind('other', 5)}` +
        (notes ? `  ${notes}` : ''),
    );
  }
}
