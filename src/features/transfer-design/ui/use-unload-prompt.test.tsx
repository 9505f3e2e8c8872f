/*
 * Mounts `useUnloadPrompt` in strict mode and sends the window a cancelable `beforeunload` event.
 * A counting wrapper around the editor's `leavingLosesWork` shows how many listeners answered it.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { setDocumentTitle } from '../editor/commands/document-commands';
import { createTestEditor } from '../editor/editor-test-support';
import { useUnloadPrompt } from './use-unload-prompt';

/** The tab is closed or reloaded: true when the page asked to stay. */
const unloadAsks = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));

/** The hook on an editor, mounted as the development build mounts it: run, clean-up, run. */
function mountedOn(change: boolean) {
  const { editor } = createTestEditor();
  if (change) editor.dispatch(setDocumentTitle, 'Anna');
  let asked = 0;
  const counted = {
    leavingLosesWork: () => {
      asked += 1;
      return editor.leavingLosesWork();
    },
  };
  const { unmount } = renderHook(() => useUnloadPrompt(counted), { wrapper: StrictMode });
  return { unmount, asked: () => asked };
}

describe('the unload prompt', () => {
  it.each([
    { name: 'asks with an unsaved change', change: true, asks: true },
    { name: 'does not ask with nothing unsaved', change: false, asks: false },
  ])('$name, once however often the effect ran', ({ change, asks }) => {
    const page = mountedOn(change);
    // `dispatchEvent` returns false when a listener called `preventDefault`, hence the negation in
    // `unloadAsks`.
    expect(unloadAsks()).toBe(asks);
    // A listener left behind by the first effect run would make this 2.
    expect(page.asked()).toBe(1);
  });

  it('is gone with the page', () => {
    const page = mountedOn(true);
    page.unmount();
    expect(unloadAsks()).toBe(false);
    // The change is still unsaved, so a count of 0 shows the listener was removed, not that it
    // answered no.
    expect(page.asked()).toBe(0);
  });
});
