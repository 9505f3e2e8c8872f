import { cakeRatioScalePresetForLayer } from '../geometry/cake-ratio-scale';
import { isCakeRatioScaleLayer } from '../document/measure-conventions';
import type { MeasureDraft } from '../geometry/measure-geometry';
import {
  addMeasureLayer,
  beginMeasureMode,
  markMeasureGuideShown,
  placeCakeRatioScale,
  setEnteringMeasureMode,
  syncMeasureGuideGeneration,
} from './commands/measure-commands';
import type { EditorContext } from './editor-context';

// Entering measure mode with its first-use guide, and the cake ratio ruler's picker. Each await is
// a point where the page may have closed.

/** The Dimensions tool: the guide on first use, then the mode with its session. */
export async function enterMeasureMode(editor: EditorContext): Promise<void> {
  const ports = editor.ports.measure;
  const state = editor.getState();
  if (state.isEnteringMeasureMode || state.isMeasureMode) return;
  editor.dispatch(syncMeasureGuideGeneration, ports.guidePreferences.resetGeneration());
  editor.dispatch(setEnteringMeasureMode, true);
  try {
    const due = !editor.getState().measureGuideShown && (await ports.guidePreferences.shouldShow());
    if (!editor.isShown()) return;
    if (due) {
      const result = await ports.showMeasureGuide();
      if (!editor.isShown() || result === undefined) return;
      editor.dispatch(markMeasureGuideShown, undefined);
      if (result.dontShowAgain) {
        await ports.guidePreferences.disable();
        if (!editor.isShown()) return;
      }
    }
    editor.dispatch(beginMeasureMode, undefined);
  } finally {
    editor.dispatch(setEnteringMeasureMode, false);
  }
}

/** A drawn line, released; its id is made from the editor's clock. */
export function addMeasureLine(editor: EditorContext, draft: MeasureDraft): void {
  editor.dispatch(addMeasureLayer, {
    draft,
    nowMicros: editor.clock() * 1000,
    l10n: editor.l10n,
  });
}

/** The ruler sizes, with the current ruler's marked; a choice lays the ruler and ends the mode. */
export async function showCakeRatioScalePicker(editor: EditorContext): Promise<void> {
  if (!editor.isShown()) return;
  const ruler = editor.getState().document.layers.find(isCakeRatioScaleLayer);
  const current = ruler ? cakeRatioScalePresetForLayer(ruler) : null;
  const preset = await editor.ports.measure.showCakeRatioPicker(current);
  if (preset === undefined || !editor.isShown()) return;
  editor.dispatch(placeCakeRatioScale, { preset, l10n: editor.l10n });
}
