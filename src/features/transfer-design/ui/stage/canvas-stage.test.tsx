import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import { createTestEditor } from '../../editor/editor-test-support';
import type { DesignImageCache } from '../../render/design-image-cache';
import { createTextLayoutCache } from '../../render/text-layout';
import { CanvasStage } from './canvas-stage';
import { layerEditingGroupProps } from './canvas-stage-view';

const images: DesignImageCache = {
  imageFor: () => ({ status: 'loading' }),
  subscribe: () => () => {},
  release: () => {},
};

beforeEach(() => {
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
  it.each([
    { on: 'Save', editorSelects: false, editing: null },
    { on: 'Flip', editorSelects: false, editing: 'photo' },
    { on: 'Save', editorSelects: true, editing: 'photo' },
  ])(
    'on $on, with the editor selecting: $editorSelects, leave the editing at $editing',
    ({ on, editorSelects, editing }) => {
      const editor = stage(editorSelects);
      fireEvent.pointerDown(screen.getByText(on));
      expect(editor.getState().canvasEditingLayerId).toBe(editing);
    },
  );

  it('shows the edited layer’s box on the canvas', () => {
    stage(false);
    expect(screen.getByRole('img').dataset.editingLayer).toBe('photo 10 10 40 30 0');
  });
});
