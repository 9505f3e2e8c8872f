/*
 * Checks how often `useEditorValue` renders a component and which reference it returns. A probe
 * component records the slice at each render, and the tests change a real test editor, then
 * compare the record with its length just after mounting. They cover a plain value, an array built
 * anew by its selector, and a selector that depends on a prop.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mm } from '../document/units';
import type { TransferLayer } from '../document/transfer-design-document';
import { canUndo, type EditorState, type TransferDesignEditor } from '../editor';
import { createTestEditor } from '../editor/editor-test-support';
import { useEditorValue } from './use-editor-value';

/** What the slice held at each render (the test harness renders in strict mode, twice a time). */
function watch<T>(
  editor: TransferDesignEditor,
  select: (state: EditorState) => T,
  isEqual?: (a: T, b: T) => boolean,
) {
  const seen: T[] = [];
  function Probe() {
    seen.push(useEditorValue(editor, select, isEqual));
    return null;
  }
  render(<Probe />);
  return seen;
}

/** A gesture's move: a new document every time, no step. */
const nudge = (editor: TransferDesignEditor, x: number) => {
  // The editor under test must hold at least one layer.
  const layer = editor.getState().document.layers[0]!;
  act(() => editor.updateLayerTransform(layer.id, layer.transform.copyWith({ x: mm(x) })));
};

const images = (state: EditorState) =>
  state.document.layers.filter((layer) => layer.type === 'image').map((layer) => layer.id);
const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

describe('a slice of the editor state', () => {
  it('renders again when it changes, not for the moves of a gesture', () => {
    const { editor } = createTestEditor();
    const seen = watch(editor, canUndo);
    // Strict mode makes the mount count more than one, so later checks compare with this baseline
    // instead of a fixed number.
    const mounted = seen.length;
    editor.beginUndoGroup();
    for (const x of [11, 12, 13]) nudge(editor, x);
    expect(seen).toHaveLength(mounted);
    // Committing the group turns the three moves into an undo step, so `canUndo` goes from false
    // to true and the probe renders.
    act(() => editor.commitUndoGroup());
    expect(seen.length).toBeGreaterThan(mounted);
    expect(seen.at(-1)).toBe(true);
  });

  it('made anew by its selector keeps its reference while equal, and never loops', () => {
    const { editor } = createTestEditor();
    const seen = watch(editor, images, sameIds);
    const mounted = seen.length;
    for (const x of [11, 12, 13]) nudge(editor, x);
    expect(seen).toHaveLength(mounted);
    // A `Set` compares arrays by reference. `images` builds a new array for each new state, so
    // size 1 proves that `sameIds` kept the first one.
    expect(new Set(seen).size).toBe(1);
    act(() => editor.deleteLayer('photo'));
    expect(seen.at(-1)).toEqual([]);
  });

  it('follows a selector that reads a prop', () => {
    const { editor } = createTestEditor();
    const layerOf = (id: string) => (state: EditorState) =>
      state.document.layers.find((layer) => layer.id === id) ?? null;
    const seen: (TransferLayer | null)[] = [];
    function Probe({ id }: { id: string }) {
      // `layerOf(id)` is a new selector at each render, which stops the value remembered for the
      // old id from being returned.
      seen.push(useEditorValue(editor, layerOf(id)));
      return null;
    }
    const { rerender } = render(<Probe id="photo" />);
    rerender(<Probe id="greeting" />);
    expect(new Set(seen.map((layer) => layer?.id))).toEqual(new Set(['photo', 'greeting']));
    expect(seen.at(-1)?.id).toBe('greeting');
  });
});
