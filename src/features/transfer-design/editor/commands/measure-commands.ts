import type { AppLocalizations } from '#core/localization';
import { measureColorToHex, type ArgbColour } from '../../document/design-colour';
import {
  measureBoxFromEndpoints,
  measureLengthLabel,
  type MeasureOrientation,
} from '../../document/measure-conventions';
import {
  TransferLayer,
  TransferTextStyle,
  type TransferTransform,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import {
  replaceCakeRatioScaleLayer,
  type CakeRatioScalePreset,
} from '../../geometry/cake-ratio-scale';
import { measureMinimumLengthMm, type MeasureDraft } from '../../geometry/measure-geometry';
import { selectedMeasureLayer, type EditorState } from '../editor-state';
import { beginModeSession, commitDocument, confirmModeSession } from '../history/edit-history';
import { defineCommand } from './editor-command';

// Measure mode's edits: lines drawn, dragged, recoloured and deleted inside the mode's session,
// and the cake ratio ruler.

/** A measure layer's style when it has none. */
const defaultMeasureStyle = () => new TransferTextStyle({ fontSize: mm(14), fontWeight: 400 });

export interface MeasureLayerInput {
  readonly draft: MeasureDraft;
  readonly colour: ArgbColour;
  /** Layers of the document so far, of every type. */
  readonly layerCount: number;
  /** Microseconds since the epoch, for the id. */
  readonly nowMicros: number;
  readonly l10n: AppLocalizations;
}

/** The layer a drawn line becomes; none for a line shorter than 5 mm. */
export function measureLayerFromDraft(input: MeasureLayerInput): TransferLayer | null {
  const { start, end } = input.draft;
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  if (!(length >= measureMinimumLengthMm)) return null;
  const { box, orientation } = measureBoxFromEndpoints(
    { x: mm(start.x), y: mm(start.y) },
    { x: mm(end.x), y: mm(end.y) },
  );
  return new TransferLayer({
    id: `layer_measure_${Math.floor(input.nowMicros)}`,
    type: 'measure',
    name: `${input.l10n.pick('尺寸标注 ', 'Measurement ')}${input.layerCount + 1}`,
    transform: box,
    text: measureLengthLabel(mm(length)),
    style: new TransferTextStyle({
      fontSize: mm(14),
      fontWeight: 400,
      color: measureColorToHex(input.colour),
      align: orientation,
    }),
  });
}

/** A drawn line, released: one step, drawn on top, and left unselected. */
export const addMeasureLayer = defineCommand<{
  draft: MeasureDraft;
  nowMicros: number;
  l10n: AppLocalizations;
}>({
  name: 'addMeasureLayer',
  history: 'commit',
  perform: (state, { draft, nowMicros, l10n }) => {
    const { document } = state;
    // Two lines in one microsecond (a test clock) still get ids of their own.
    const ids = new Set(document.layers.map((layer) => layer.id));
    let micros = Math.floor(nowMicros);
    while (ids.has(`layer_measure_${micros}`)) micros += 1;
    const layer = measureLayerFromDraft({
      draft,
      colour: state.measureColor,
      layerCount: document.layers.length,
      nowMicros: micros,
      l10n,
    });
    if (layer === null) return null;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: [...document.layers, layer],
      }),
      state: { selectedLayerId: null },
    };
  },
});

/**
 * One move of a line's drag. The drag's group makes the step; a move outside a group (none is
 * open) is its own step of the session.
 */
export const updateMeasureLayer = defineCommand<{
  layerId: string;
  transform: TransferTransform;
  label: string;
  orientation: MeasureOrientation;
}>({
  name: 'updateMeasureLayer',
  history: 'group',
  perform: (state, { layerId, transform, label, orientation }) => {
    const { document } = state;
    const ownStep = state.modeSessionBaseDocument !== null && state.undoGroupStartDocument === null;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.map((layer) =>
          layer.id === layerId && layer.type === 'measure'
            ? layer.copyWith({
                transform,
                text: label,
                style: (layer.style ?? defaultMeasureStyle()).copyWith({ align: orientation }),
              })
            : layer,
        ),
      }),
      state: ownStep
        ? {
            modeSessionUndoStack: [...state.modeSessionUndoStack, document],
            modeSessionRedoStack: [],
          }
        : undefined,
    };
  },
});

/** Later lines take the colour; a selected line takes it too, as one step. */
export const changeMeasureColor = defineCommand<ArgbColour>({
  name: 'changeMeasureColor',
  history: 'commit',
  perform: (state, colour) => {
    const selected = selectedMeasureLayer(state);
    if (selected === null) return { state: { measureColor: colour } };
    const { document } = state;
    const color = measureColorToHex(colour);
    return {
      state: { measureColor: colour },
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.map((layer) =>
          layer.id === selected.id
            ? layer.copyWith({ style: (layer.style ?? defaultMeasureStyle()).copyWith({ color }) })
            : layer,
        ),
      }),
    };
  },
});

/** The round delete button of the selected line. */
export const deleteSelectedMeasureLayer = defineCommand({
  name: 'deleteSelectedMeasureLayer',
  history: 'commit',
  perform: (state) => {
    const selected = selectedMeasureLayer(state);
    if (selected === null) return null;
    const { document } = state;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.filter((layer) => layer.id !== selected.id),
      }),
      state: { selectedLayerId: null },
    };
  },
});

/** A tap on a line selects it; the mode stays on. */
export const selectMeasureLayer = defineCommand<string>({
  name: 'selectMeasureLayer',
  history: 'none',
  perform: (state, layerId) =>
    state.selectedLayerId === layerId ? null : { state: { selectedLayerId: layerId } },
});

/**
 * A press on no line. In measure mode it also lets the selected line go, so that the next press
 * draws again instead of only ever selecting.
 */
export const handleMeasureBlankTap = defineCommand({
  name: 'handleMeasureBlankTap',
  history: 'none',
  perform: (state) =>
    state.selectedLayerId === null ? null : { state: { selectedLayerId: null } },
});

export const setEnteringMeasureMode = defineCommand<boolean>({
  name: 'setEnteringMeasureMode',
  history: 'none',
  perform: (state, entering) =>
    state.isEnteringMeasureMode === entering
      ? null
      : { state: { isEnteringMeasureMode: entering } },
});

/** A reset of the guide seen by an open editor shows the guide again. */
export const syncMeasureGuideGeneration = defineCommand<number>({
  name: 'syncMeasureGuideGeneration',
  history: 'none',
  perform: (state, generation) =>
    state.measureGuideResetGeneration === generation
      ? null
      : { state: { measureGuideResetGeneration: generation, measureGuideShown: false } },
});

export const markMeasureGuideShown = defineCommand({
  name: 'markMeasureGuideShown',
  history: 'none',
  perform: () => ({ state: { measureGuideShown: true } }),
});

/** Measure mode on, with nothing selected and its session open (an open one is kept). */
export const beginMeasureMode = defineCommand({
  name: 'beginMeasureMode',
  history: 'none',
  perform: (state) => ({
    state: beginModeSession({
      ...state,
      isTextComposerOpen: false,
      selectedLayerId: null,
      isMeasureMode: true,
    }),
  }),
});

/**
 * The chosen ruler replaces any older one as one step. Chosen in measure mode, it ends the mode
 * as Done does, so that a later Cancel cannot take the ruler and the lines away.
 */
export const placeCakeRatioScale = defineCommand<{
  preset: CakeRatioScalePreset;
  l10n: AppLocalizations;
}>({
  name: 'placeCakeRatioScale',
  history: 'none',
  perform: (state: EditorState, { preset, l10n }) => {
    const committed = commitDocument(
      state,
      replaceCakeRatioScaleLayer(state.document, preset, l10n),
    );
    const next = state.isMeasureMode ? confirmModeSession(committed) : committed;
    return { state: { ...next, selectedLayerId: null, isMeasureMode: false } };
  },
});
