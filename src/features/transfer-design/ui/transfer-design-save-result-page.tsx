import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { SaveTransferDesignResult } from '../data/save-transfer-design-result';
import type { TransferDesignRepository } from '../data/transfer-design-repository';

/** What the editor hands to the save-result route. */
export class TransferDesignSaveResultArgs {
  constructor(
    readonly result: SaveTransferDesignResult,
    readonly repository: TransferDesignRepository,
  ) {}
}

/** Whether a route's extra value is the editor's save result (a reload or a typed URL has none). */
export function isTransferDesignSaveResultArgs(
  value: unknown,
): value is TransferDesignSaveResultArgs {
  return value instanceof TransferDesignSaveResultArgs;
}

export interface TransferDesignSaveResultPageProps {
  result: SaveTransferDesignResult;
  repository: TransferDesignRepository;
}

/** The page after a save; filled in with the design output. */
export function TransferDesignSaveResultPage({ result }: TransferDesignSaveResultPageProps) {
  const l10n = useL10n();
  return (
    <PlaceholderPage
      title={l10n.pick('保存成功', 'Design saved')}
      note={result.document.title || undefined}
    />
  );
}
