import { RemoteTransferDesignRepository } from '../transfer-design-services';
import { isTransferDesignDocument } from '../document/transfer-design-document';
import { ExpiredSaveResultPage } from './expired-save-result-page';
import { TransferDesignLoader } from './transfer-design-loader';
import { TransferDesignPage } from './transfer-design-page';
import {
  isTransferDesignSaveResultArgs,
  TransferDesignSaveResultPage,
} from './transfer-design-save-result-page';

// The pages the design routes open, in one chunk that loads only when a design page is opened.

export function NewTransferDesignRoutePage() {
  return <TransferDesignPage repository={RemoteTransferDesignRepository} initialDocument={null} />;
}

export function TransferDesignRoutePage({
  documentId,
  extra,
}: {
  documentId: string;
  extra: unknown;
}) {
  return isTransferDesignDocument(extra) ? (
    <TransferDesignPage repository={RemoteTransferDesignRepository} initialDocument={extra} />
  ) : (
    <TransferDesignLoader documentId={documentId} repository={RemoteTransferDesignRepository} />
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
