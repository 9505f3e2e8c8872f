import type { TransferDesignDocument } from '../../document/transfer-design-document';
import type { TransferTransform } from '../../document/transfer-design-document';
import { defineCommand } from './editor-command';

/** A new title is a committed edit, even when it is the same name. */
export const setDocumentTitle = defineCommand<string>({
  name: 'setDocumentTitle',
  history: 'commit',
  perform: (state, title) => {
    const document = state.document.copyWith({ title, revision: state.document.revision + 1 });
    // A rename made while a mode session is open survives that session's Cancel.
    const base = state.modeSessionBaseDocument;
    return {
      document,
      state: base === null ? undefined : { modeSessionBaseDocument: base.copyWith({ title }) },
    };
  },
});

/** The server's answer to a save replaces the document without a step; the stacks stay. */
export const applySavedDocument = defineCommand<TransferDesignDocument>({
  name: 'applySavedDocument',
  history: 'none',
  perform: (_state, saved) => ({
    document: saved,
    state: {
      isRemoteDocument: true,
      savedDocument: saved,
      savedDocumentRevision: saved.revision,
    },
  }),
});

/** A gesture's move: the document is replaced on every move, the gesture's group makes the step. */
export const updateLayerTransform = defineCommand<{
  layerId: string;
  transform: TransferTransform;
}>({
  name: 'updateLayerTransform',
  history: 'group',
  perform: (state, { layerId, transform }) => {
    const { document } = state;
    if (!document.layers.some((layer) => layer.id === layerId)) return null;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.map((layer) =>
          layer.id === layerId ? layer.copyWith({ transform }) : layer,
        ),
      }),
    };
  },
});
