// What the web benchmark installs in a page before the app loads: a stand-in for React's
// developer-tools hook, which React's production build calls on every commit, and a long-task
// observer. Per commit it walks the committed tree the way the developer tools do (a subtree
// whose children did not change was not rendered) and counts the components that ran, by the
// screen they belong to: the nearest frame with the testID "screen-<route>" above them.
//
// Kept as text: the page runs it as it is, untouched by any transform of this process.
export const PAGE_PROBE = String.raw`(() => {
  // Function, class, forwardRef and simple memo components; a memo with its own comparison
  // renders through an inner function fiber, counted there.
  const COMPONENT = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const probe = {
    commits: 0,
    // Commits in which at least one component rendered; the others only settle deferred work.
    drawing: 0,
    rendered: 0,
    byScreen: {},
    longTasks: [],
    reset() {
      this.commits = 0;
      this.drawing = 0;
      this.rendered = 0;
      this.byScreen = {};
      this.longTasks = [];
    },
  };
  window.__probe = probe;

  const screenOf = (fiber, screen) => {
    const props = fiber.memoizedProps;
    if (props && typeof props === 'object' && typeof props.testID === 'string' &&
        props.testID.startsWith('screen-')) return props.testID.slice(7);
    return screen;
  };
  const count = (screen) => {
    probe.rendered++;
    const key = screen || '(outside screens)';
    probe.byScreen[key] = (probe.byScreen[key] || 0) + 1;
  };
  const mounted = (fiber, screen) => {
    const here = screenOf(fiber, screen);
    if (COMPONENT.has(fiber.tag)) count(here);
    for (let child = fiber.child; child; child = child.sibling) mounted(child, here);
  };
  const updated = (next, prev, screen) => {
    const here = screenOf(next, screen);
    if (COMPONENT.has(next.tag) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) count(here);
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) updated(child, child.alternate, here);
      else mounted(child, here);
    }
  };

  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      probe.commits++;
      const before = probe.rendered;
      const next = root.current;
      const prev = next.alternate;
      if (prev) updated(next, prev, null);
      else mounted(next, null);
      if (probe.rendered > before) probe.drawing++;
    },
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    // no long-task timing in this browser
  }
})()`;

/**
 * Notes, in the page, when the element with this testID first appears and the frame after it
 * has been drawn: `window.__shownAt` in milliseconds since the navigation began.
 */
export function shownProbe(testId: string): string {
  return String.raw`(() => {
    const selector = '[data-testid="${testId}"]';
    const check = () => {
      if (window.__shownAt !== undefined || !document.querySelector(selector)) return false;
      requestAnimationFrame(() => {
        if (window.__shownAt === undefined) window.__shownAt = performance.now();
      });
      return true;
    };
    new MutationObserver((_, observer) => {
      if (check()) observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  })()`;
}
