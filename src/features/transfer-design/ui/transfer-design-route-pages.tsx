import { RemoteTransferDesignRepository } from '../transfer-design-services';
import { readTransferDesignEditorArgs } from '../transfer-design-editor-args';
import { ExpiredSaveResultPage } from './export/expired-save-result-page';
import { TransferDesignLoader } from './transfer-design-loader';
import { TransferDesignPage } from './transfer-design-page';
import {
  isTransferDesignSaveResultArgs,
  TransferDesignSaveResultPage,
} from './export/transfer-design-save-result-page';

// The pages the design routes open, in one chunk that loads only when a design page is opened.

export function NewTransferDesignRoutePage() {
  return (
    <TransferDesignPage
      repository={RemoteTransferDesignRepository}
      initialDocument={null}
      autoGenerateLineArt={false}
      cakeRatioMode={false}
    />
  );
}

export function TransferDesignRoutePage({
  documentId,
  extra,
}: {
  documentId: string;
  extra: unknown;
}) {
  // A reload has no extra value: the design is loaded by its id and opens without start flags.
  const args = readTransferDesignEditorArgs(extra);
  return args ? (
    <TransferDesignPage
      repository={RemoteTransferDesignRepository}
      initialDocument={args.document}
      autoGenerateLineArt={args.autoGenerateLineArt}
      cakeRatioMode={args.cakeRatioMode}
    />
  ) : (
    <TransferDesignLoader
      documentId={documentId}
      repository={RemoteTransferDesignRepository}
      show={(document) => (
        <TransferDesignPage
          repository={RemoteTransferDesignRepository}
          initialDocument={document}
          autoGenerateLineArt={false}
          cakeRatioMode={false}
        />
      )}
    />
  );
}

export function TransferDesignSaveResultRoutePage({ extra }: { extra: unknown }) {
  return isTransferDesignSaveResultArgs(extra) ? (
    <TransferDesignSaveResultPage
      result={extra.result}
      repository={RemoteTransferDesignRepository}
    />
  ) : (
    <ExpiredSaveResultPage />
  );
}
