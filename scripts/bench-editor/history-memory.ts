// What an undo step costs in memory: a 50-layer design moved one layer at a time, each move a
// gesture of its own (one step), 300 times, with the heap measured after a full collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { transferDesignDocumentFromJson } from '../../src/features/transfer-design/document/transfer-design-json';
import { mm } from '../../src/features/transfer-design/document/units';
import { createInitialEditorState } from '../../src/features/transfer-design/editor/initial-editor-state';
import {
  beginUndoGroup,
  commitUndoGroup,
  replaceDocument,
} from '../../src/features/transfer-design/editor/history/edit-history';
import type { EditorState } from '../../src/features/transfer-design/editor/editor-state';

// Must run before the context on the next line is created: V8 puts `gc` only into contexts made
// once the flag is set. This way the script needs no flag on the command line.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const heapUsed = () => {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
};

export interface HistoryMemory {
  steps: number;
  beforeBytes: number;
  afterBytes: number;
  bytesPerStep: number;
  /** The design's JSON text, for scale. */
  documentTextBytes: number;
}

export function measureHistoryMemory(documentJson: unknown, steps = 300): HistoryMemory {
  const opened = transferDesignDocumentFromJson(documentJson);
  let state: EditorState = createInitialEditorState(opened, (bytes) => bytes.fill(7), 0);
  // Taken once the design is open, so the document itself and its first state aren't charged to
  // the steps.
  const beforeBytes = heapUsed();
  for (let step = 0; step < steps; step++) {
    const document = state.document;
    // Goes round the layers in turn: with 50 layers, 300 steps move each one six times, 3 mm in
    // total.
    const index = step % document.layers.length;
    // Unmoved layers are passed on as the same objects, so a step adds one new layer and a new
    // array, not 50 copies.
    const layers = document.layers.map((layer, at) =>
      at === index
        ? layer.copyWith({
            transform: layer.transform.copyWith({ x: mm(layer.transform.x + 0.5) }),
          })
        : layer,
    );
    state = beginUndoGroup(state);
    state = replaceDocument(state, document.copyWith({ revision: document.revision + 1, layers }));
    state = commitUndoGroup(state);
  }
  // `state` is still read below, which keeps the undo stack reachable while the heap is collected
  // and measured.
  const afterBytes = heapUsed();
  // The mean is only right if each move left one undo step; merged or dropped steps would make it
  // look cheaper.
  if (state.undoStack.length !== steps) {
    throw new Error(`${state.undoStack.length} undo steps instead of ${steps}`);
  }
  return {
    steps,
    beforeBytes,
    afterBytes,
    bytesPerStep: (afterBytes - beforeBytes) / steps,
    documentTextBytes: JSON.stringify(documentJson).length,
  };
}
