import type { ReadableStore } from './use-store-value';

// The kit of the pages' plain stores: one state value replaced whole, its listeners, and whether
// the page is shown. Each await in a store's flow is a point where the page may have closed, so
// every step after one that would reach the page first asks `isShown()`. No React here.

export interface AttachHooks {
  /** Runs on the first attach only: the page's first load, which a later attach must not repeat. */
  readonly onFirstAttach?: () => void;
  /** Runs on every attach; what it returns runs on the matching detach (timers, listeners). */
  readonly whileAttached?: () => () => void;
}

export interface Attachment {
  /**
   * The page is shown; the returned call hides it. A new attach may follow a detach, as React's
   * development build runs every effect twice, so the first load starts on the first one only.
   */
  attach(): () => void;
  /** Whether the page is shown now. */
  isShown(): boolean;
}

/** Whether the page is shown, for flows that keep no state of their own. */
export function createAttachment(hooks: AttachHooks = {}): Attachment {
  let shown = false;
  let attachedBefore = false;
  return {
    attach() {
      shown = true;
      const stop = hooks.whileAttached?.();
      if (!attachedBefore) {
        attachedBefore = true;
        hooks.onFirstAttach?.();
      }
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        shown = false;
        stop?.();
      };
    },
    isShown: () => shown,
  };
}

/** The attach under the two names of a page whose effect starts and disposes its store. */
export interface StartAndDispose {
  /** The page is shown; a start while started first ends the earlier one. */
  start(): void;
  /** The page is gone; a later `start` shows it again, as React's development build does. */
  dispose(): void;
}

export function startAndDispose(attach: () => () => void): StartAndDispose {
  let detach: (() => void) | null = null;
  return {
    start() {
      detach?.();
      detach = attach();
    },
    dispose() {
      detach?.();
      detach = null;
    },
  };
}

/** What a page's store offers the page: its state, its listeners and the attach. */
export interface PageStore<State> extends ReadableStore<State>, Pick<Attachment, 'attach'> {}

/** The inside of a page's store, which its actions use. */
export interface StoreCore<State> extends PageStore<State>, Attachment {
  /** Replaces the named fields and tells the listeners. */
  patch(change: Partial<State>): void;
  /** Replaces the state with what `change` makes of it and tells the listeners. */
  update(change: (state: State) => State): void;
}

export function createStore<State extends object>(
  initial: State,
  hooks: AttachHooks = {},
): StoreCore<State> {
  let state = initial;
  const listeners = new Set<() => void>();
  const attachment = createAttachment(hooks);
  const update = (change: (current: State) => State) => {
    state = change(state);
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach: attachment.attach,
    isShown: attachment.isShown,
    patch: (change) => update((current) => ({ ...current, ...change })),
    update,
  };
}
