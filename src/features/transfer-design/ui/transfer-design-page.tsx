import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';

export interface TransferDesignPageProps {
  /** Saves, deletes, fonts and image tasks of the design service. */
  repository: TransferDesignDataRepository;
  /** The design to edit; none starts a new one. */
  initialDocument?: TransferDesignDocument | null;
  /** Start line art for the document's image once shown. */
  autoGenerateLineArt: boolean;
  /** Open the cake ratio scale picker once shown. */
  cakeRatioMode: boolean;
}

/** The design editor; filled in when the editor lands. */
export function TransferDesignPage({ initialDocument }: TransferDesignPageProps) {
  const l10n = useL10n();
  return (
    <PlaceholderPage
      title={l10n.pick('转印图纸', 'Transfer design')}
      note={initialDocument?.title || undefined}
    />
  );
}
