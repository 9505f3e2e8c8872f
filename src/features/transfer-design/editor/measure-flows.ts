import {
  cakeRatioScalePresetForLayer,
  type CakeRatioScalePreset,
} from '../geometry/cake-ratio-scale';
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
import type { TransferDesignEditor } from './transfer-design-editor';

// Entering measure mode with its first-use guide, and the cake ratio ruler's picker. Each await is
// a point where the page may have closed.

/** What these flows ask of the page: the guide, its stored flag and the ruler's sheet. */
export interface MeasurePagePorts {
  /** The guide's answer, or none when it was closed without one. */
  showMeasureGuide(): Promise<{ readonly dontShowAgain: boolean } | undefined>;
  showCakeRatioPicker(
    current: CakeRatioScalePreset | null,
  ): Promise<CakeRatioScalePreset | undefined>;
  readonly guidePreferences: {
    /** Raised by every reset of the stored flag. */
    resetGeneration(): number;
    shouldShow(): Promise<boolean>;
    disable(): Promise<void>;
  };
}

type FlowEditor = Pick<TransferDesignEditor, 'getState' | 'dispatch' | 'isShown' | 'options'>;

/** The Dimensions tool: the guide on first use, then the mode with its session. */
export async function enterMeasureMode(editor: FlowEditor, ports: MeasurePagePorts): Promise<void> {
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
export function addMeasureLine(editor: FlowEditor, draft: MeasureDraft): void {
  editor.dispatch(addMeasureLayer, {
    draft,
    nowMicros: editor.options.clock() * 1000,
    l10n: editor.options.l10n,
  });
}

/** The ruler sizes, with the current ruler's marked; a choice lays the ruler and ends the mode. */
export async function showCakeRatioScalePicker(
  editor: FlowEditor,
  ports: MeasurePagePorts,
): Promise<void> {
  if (!editor.isShown()) return;
  const ruler = editor.getState().document.layers.find(isCakeRatioScaleLayer);
  const current = ruler ? cakeRatioScalePresetForLayer(ruler) : null;
  const preset = await ports.showCakeRatioPicker(current);
  if (preset === undefined || !editor.isShown()) return;
  editor.dispatch(placeCakeRatioScale, { preset, l10n: editor.options.l10n });
}
