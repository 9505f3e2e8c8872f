import { useRef, useSyncExternalStore } from 'react';
import type { EditorState, TransferDesignEditor } from '../editor';

interface Selection<T> {
  readonly state: EditorState;
  readonly select: (state: EditorState) => T;
  readonly value: T;
}

/**
 * The slice of the editor's state a component shows: it renders again only when that slice
 * changes, not on every change of the state (a gesture changes the document every frame). A
 * selector that makes a new object each time needs `isEqual`; the slice then keeps its old
 * reference while they are equal, which is also what keeps the store's snapshot stable.
 */
export function useEditorValue<T>(
  editor: TransferDesignEditor,
  select: (state: EditorState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<Selection<T> | null>(null);
  const snapshot = () => {
    const state = editor.getState();
    const previous = last.current;
    if (previous !== null && previous.state === state && previous.select === select) {
      return previous.value;
    }
    const next = select(state);
    const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(editor.subscribe, snapshot);
}
