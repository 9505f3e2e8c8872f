/*
 * Shows the export page for one design. A route's extra value that is already a design goes
 * straight in; otherwise the loader gets the document id and the remote repository, and shows its
 * result through the same function.
 */
import { transferDesignExporter, transferDesignPrinter } from '../../browser/browser-design-export';
import { isTransferDesignDocument } from '../../document/transfer-design-document';
import { RemoteTransferDesignRepository } from '../../transfer-design-services';
import { TransferDesignExportPage } from './transfer-design-export-page';
import { TransferDesignLoader } from '../transfer-design-loader';

// Its own chunk: the renderer and the PDF writer load when the export page is first opened.

export function TransferDesignExportRoutePage({
  documentId,
  extra,
}: {
  documentId: string;
  extra: unknown;
}) {
  // Both ways in share this check, so a value that is no design renders nothing.
  const page = (document: Parameters<typeof isTransferDesignDocument>[0]) =>
    isTransferDesignDocument(document) ? (
      <TransferDesignExportPage
        document={document}
        exporter={transferDesignExporter}
        printer={transferDesignPrinter}
      />
    ) : null;
  return isTransferDesignDocument(extra) ? (
    page(extra)
  ) : (
    <TransferDesignLoader
      documentId={documentId}
      repository={RemoteTransferDesignRepository}
      show={page}
    />
  );
}
