import type { AppNavigator, HistorySink } from './app-navigator';

const stateKey = 'dolcivarDepth';
const backFallbackMs = 300;

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[stateKey];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps the browser's history in step with the navigator: a push adds an entry, a pop goes
 * back, and the browser's back button is the system back (guards and undismissable dialogs
 * apply; a refused back puts its entry back). Returns the disconnect.
 */
export function connectBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let depth = depthOf(win.history.state);
  let pendingBacks = 0;
  const queued: (() => void)[] = [];
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let inSystemBack = false;

  const currentPath = () => `${win.location.pathname}${win.location.search}${win.location.hash}`;
  const state = (value: number) => ({ ...(win.history.state ?? {}), [stateKey]: value });

  const whenSettled = (operation: () => void) => {
    if (pendingBacks > 0) queued.push(operation);
    else operation();
  };

  // One at a time: a queued back starts a traversal of its own, and whatever was queued after it
  // (a push, say) waits for that one too, or the traversal would undo it.
  const flush = () => {
    clearTimeout(fallback);
    while (queued.length > 0 && pendingBacks === 0) queued.shift()!();
  };

  const topPath = () => {
    const entries = navigator.entries.value;
    for (let i = entries.length - 1; i >= 0; i--) {
      const path = entries[i]!.path;
      if (path !== null) return path;
    }
    return currentPath();
  };

  // An entry without an address keeps that of the page below it, taken from the stack: the
  // browser's own may already be the previous one (a dialog a refused back opened).
  const sink: HistorySink = {
    push(path) {
      const address = path ?? topPath();
      whenSettled(() => {
        depth += 1;
        win.history.pushState(state(depth), '', address);
      });
    },
    replace(path) {
      const address = path ?? topPath();
      whenSettled(() => win.history.replaceState(state(depth), '', address));
    },
    back(count) {
      // The browser already went back for a system back; only the navigator had to follow.
      if (inSystemBack) return;
      whenSettled(() => {
        const steps = Math.min(count, depth);
        if (steps <= 0) return;
        depth -= steps;
        pendingBacks += 1;
        win.history.go(-steps);
        fallback = setTimeout(() => {
          pendingBacks = 0;
          flush();
        }, backFallbackMs);
      });
    },
  };

  const onPopState = (event: PopStateEvent) => {
    if (pendingBacks > 0) {
      pendingBacks -= 1;
      if (pendingBacks === 0) flush();
      return;
    }
    const target = depthOf(event.state);
    if (target > depth) {
      // Forward has nothing to show again: undo it.
      pendingBacks += 1;
      win.history.go(depth - target);
      return;
    }
    depth = target;
    inSystemBack = true;
    try {
      void navigator.handleSystemBack();
    } finally {
      inSystemBack = false;
    }
    // Whatever the navigator kept (a refused back, or more than one step) gets its entries back.
    const wanted = navigator.entries.value.length - 1;
    while (depth < wanted) {
      depth += 1;
      win.history.pushState(state(depth), '', topPath());
    }
    // Entries of pages removed from under the top one (a sign-in that closed itself below a
    // document) are stepped over.
    if (depth > wanted) {
      const steps = depth - wanted;
      depth = wanted;
      pendingBacks += 1;
      win.history.go(-steps);
    }
  };

  win.addEventListener('popstate', onPopState);
  navigator.attachHistory(sink);
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.attachHistory(null);
    clearTimeout(fallback);
  };
}
