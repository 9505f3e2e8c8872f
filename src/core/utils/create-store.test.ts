/*
 * Checks the order in which an attachment's hooks run and what a store tells its listeners. Hooks
 * and listeners write to a local array, so one comparison at the end proves both order and count.
 * Nothing is rendered: repeated attach and detach calls play the part of React's doubled effects.
 */
import { describe, expect, it } from 'vitest';
import { createAttachment, createStore, startAndDispose } from './create-store';

describe('createAttachment', () => {
  it('starts the first load once over attach, detach, attach, and runs the rest each time', () => {
    const log: string[] = [];
    const attachment = createAttachment({
      // Reading `attachment` inside its own initialiser works because the hook runs only at
      // `attach()`, after the constant is assigned.
      onFirstAttach: () => log.push(`load while shown: ${attachment.isShown()}`),
      whileAttached: () => {
        log.push('listen');
        return () => log.push('stop');
      },
    });
    expect(attachment.isShown()).toBe(false);

    const first = attachment.attach();
    first();
    expect(attachment.isShown()).toBe(false);
    const second = attachment.attach();
    expect(attachment.isShown()).toBe(true);
    // A stale detach of the first run hides nothing.
    first();
    expect(attachment.isShown()).toBe(true);
    second();

    // 'listen' comes before the load because `attach` runs `whileAttached` first. The second
    // attach adds only 'listen', and the repeated `first()` adds no 'stop'.
    expect(log).toEqual(['listen', 'load while shown: true', 'stop', 'listen', 'stop']);
    expect(attachment.isShown()).toBe(false);
  });
});

describe('createStore', () => {
  it('replaces the state whole and tells each listener until it leaves', () => {
    const store = createStore({ apples: 1, pears: 1 });
    const before = store.getState();
    const heard: number[] = [];
    const leave = store.subscribe(() => heard.push(store.getState().apples));

    store.patch({ apples: 2 });
    store.update((state) => ({ ...state, apples: state.apples + state.pears }));
    leave();
    store.patch({ apples: 9 });

    // The patch gives 2, then 2 apples + 1 pear give 3; the 9 comes after `leave()` and goes
    // unheard.
    expect(heard).toEqual([2, 3]);
    expect(before).toEqual({ apples: 1, pears: 1 });
    expect(store.getState()).toEqual({ apples: 9, pears: 1 });
  });
});

describe('startAndDispose', () => {
  it('attaches on each start and ends the earlier one, and a dispose before any start is harmless', () => {
    const log: string[] = [];
    const attachment = createAttachment({
      onFirstAttach: () => log.push('load'),
      whileAttached: () => {
        log.push('listen');
        return () => log.push('stop');
      },
    });
    const { start, dispose } = startAndDispose(attachment.attach);

    dispose();
    start();
    dispose();
    start();
    // A second start without a dispose leaves no listening behind.
    start();
    expect(attachment.isShown()).toBe(true);
    dispose();
    dispose();

    // The third start logs 'stop' before 'listen' because it ends the second one first; the
    // repeated dispose at the end adds nothing.
    expect(log).toEqual(['listen', 'load', 'stop', 'listen', 'stop', 'listen', 'stop']);
    expect(attachment.isShown()).toBe(false);
  });
});
