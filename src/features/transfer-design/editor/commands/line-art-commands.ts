import type { TransferDesignDocument } from '../../document/transfer-design-document';
import { editingModeOf, isModeSessionOpen, type EditorState } from '../editor-state';
import { confirmModeSession } from '../history/edit-history';
import { defineCommand } from './editor-command';

// The document steps and busy flags of the server image tasks. Each result is one step.

export type ImageTaskKind = 'lineArt' | 'backgroundRemoval';

/** A task's busy flag; the tool buttons and the overlay follow it. */
export const setImageTaskBusy = defineCommand<{ kind: ImageTaskKind; busy: boolean }>({
  name: 'setImageTaskBusy',
  history: 'none',
  perform: (state, { kind, busy }) => ({
    state: kind === 'lineArt' ? { isGeneratingLineArt: busy } : { isRemovingBackground: busy },
  }),
});

/**
 * A line-art run's document as one main step, the selection cleared. An image session still open
 * (the run was started from the image panel) is confirmed first, as its Done would: otherwise it
 * would stay open with no panel left to end it, and a later Cancel would drop the line art.
 */
export const commitLineArtResults = defineCommand<TransferDesignDocument>({
  name: 'commitLineArtResults',
  history: 'commit',
  perform: (state, document) => {
    const confirmed: EditorState =
      isModeSessionOpen(state) && editingModeOf(state) === 'image'
        ? confirmModeSession(state)
        : state;
    return { document, state: { ...confirmed, selectedLayerId: null } };
  },
});

/** A background removal's document as one step (of the image session when one is open). */
export const commitBackgroundRemoval = defineCommand<{
  document: TransferDesignDocument;
  layerId: string;
}>({
  name: 'commitBackgroundRemoval',
  history: 'commit',
  perform: (_state, { document }) => ({ document }),
});

/** Selects the layer whose background was removed, when it is no longer the selected one. */
export const selectProcessedLayer = defineCommand<string>({
  name: 'selectProcessedLayer',
  history: 'none',
  perform: (state, layerId) =>
    state.selectedLayerId === layerId ? null : { state: { selectedLayerId: layerId } },
});
