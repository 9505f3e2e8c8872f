import {
  isTransferDesignDocument,
  type TransferDesignDocument,
} from './document/transfer-design-document';

/** What the editor route carries: the design to open and the start flags of the flow opening it. */
export interface TransferDesignEditorArgs {
  readonly document: TransferDesignDocument;
  /** Start line art on the design's images once it is shown. */
  readonly autoGenerateLineArt: boolean;
  /** Offer the cake ratio ruler once shown, and keep the tool bar to its three tools. */
  readonly cakeRatioMode: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isTransferDesignEditorArgs(value: unknown): value is TransferDesignEditorArgs {
  return (
    isRecord(value) &&
    isTransferDesignDocument(value.document) &&
    typeof value.autoGenerateLineArt === 'boolean' &&
    typeof value.cakeRatioMode === 'boolean'
  );
}

/**
 * The editor's start from a route's extra value, field by field: a bare document opens with the
 * flags off, a flag that is not `true` is off, and anything without a document gives none (the
 * route then loads the design by its id).
 */
export function readTransferDesignEditorArgs(extra: unknown): TransferDesignEditorArgs | null {
  if (isTransferDesignDocument(extra)) {
    return { document: extra, autoGenerateLineArt: false, cakeRatioMode: false };
  }
  if (!isRecord(extra) || !isTransferDesignDocument(extra.document)) return null;
  return {
    document: extra.document,
    autoGenerateLineArt: extra.autoGenerateLineArt === true,
    cakeRatioMode: extra.cakeRatioMode === true,
  };
}
