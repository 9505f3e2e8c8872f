/*
 * Renders the stage against a real test editor and checks two things: what a touch elsewhere on
 * the page does to the editing of the layer "photo", and that moving that layer does not render
 * the stage again. Both read the outcome from the editor's state or from the canvas element's
 * editingLayer data attribute, which describes the box as text. The layer has to be selected in
 * the editor before rendering, since the stage is shown with the editing already under way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import { updateLayerTransform } from '../../editor/commands/document-commands';
import { createTestEditor } from '../../editor/editor-test-support';
import { mm } from '../../document/units';
import type { DesignImageCache } from '../../render/design-image-cache';
import { createTextLayoutCache } from '../../render/text-layout';
import { CanvasStage } from './canvas-stage';
import { layerEditingGroupProps } from './canvas-stage-view';

/**
 * Every image stays in loading and no subscriber is ever called, so nothing in these tests depends
 * on a decoded picture.
 */
const images: DesignImageCache = {
  imageFor: () => ({ status: 'loading' }),
  subscribe: () => () => {},
  release: () => {},
};

beforeEach(() => {
  // The stub never reports a size, so no test here gets a measurement from it.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function stage(editorSelects: boolean) {
  const { editor } = createTestEditor();
  editor.selectCanvasLayer('photo');
  // This second call is what makes the difference between the first and third cases below: with
  // it, a touch on Save leaves the editing in place.
  if (editorSelects) editor.handleLayerSelected('photo');
  render(
    <StrictMode>
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <CanvasStage editor={editor} images={images} texts={createTextLayoutCache()} />
        <button type="button" {...layerEditingGroupProps('photo')}>
          <span>Flip</span>
        </button>
        <button type="button">Save</button>
      </AppLocalizationProvider>
    </StrictMode>,
  );
  return editor;
}

describe('touches off the canvas', () => {
  // Save lies outside any editing group, so the editor is handed null; Flip's button carries the
  // group attribute for "photo", so the editor is handed that id.
  it.each([
    { on: 'Save', editorSelects: false, editing: null },
    { on: 'Flip', editorSelects: false, editing: 'photo' },
    { on: 'Save', editorSelects: true, editing: 'photo' },
  ])(
    'on $on, with the editor selecting: $editorSelects, leave the editing at $editing',
    ({ on, editorSelects, editing }) => {
      const editor = stage(editorSelects);
      // For Flip the event's target is the inner span, not the button, so the case also covers the
      // climb to the nearest ancestor with the group attribute.
      fireEvent.pointerDown(screen.getByText(on));
      expect(editor.getState().canvasEditingLayerId).toBe(editing);
    },
  );

  it('shows the edited layer’s box on the canvas', () => {
    stage(false);
    // The first number after the id is the layer's x: the test below moves x to 16 and just that
    // number changes.
    expect(screen.getByRole('img').dataset.editingLayer).toBe('photo 10 10 40 30 0');
  });
});

describe('a gesture’s frames', () => {
  it('move the edited layer on the canvas without rendering the stage', () => {
    const { editor } = createTestEditor();
    editor.selectCanvasLayer('photo');
    let renders = 0;
    render(
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <Profiler id="stage" onRender={() => renders++}>
          <CanvasStage editor={editor} images={images} texts={createTextLayoutCache()} />
        </Profiler>
      </AppLocalizationProvider>,
    );
    // Counted after mounting, so the renders of the first display do not weigh in the comparison.
    const before = renders;
    for (const x of [12, 14, 16]) {
      // The layer is looked up afresh on each pass because the previous dispatch has changed the
      // document.
      const photo = editor.getState().document.layers.find((layer) => layer.id === 'photo')!;
      const transform = photo.transform.copyWith({ x: mm(x) });
      editor.dispatch(updateLayerTransform, { layerId: 'photo', transform });
    }
    expect(renders).toBe(before);
    expect(screen.getByRole('img').dataset.editingLayer).toBe('photo 16 10 40 30 0');
  });
});
