/*
 * Confirms a saved design and shows its preview beside a button that leads to a new one. The
 * route's extra value is checked first, since it arrives untyped, and the page then draws from the
 * save result. The stored preview path becomes an address through previewUrl. A document without a
 * cake shape shows that address as a plain picture, and one with a shape passes it to the cake
 * thumbnail together with the repository.
 */
import { AppEnvironmentConfig } from '#core/config/app-environment';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import type { SaveTransferDesignResult } from '../../data/save-transfer-design-result';
import type { TransferDesignRepository } from '../../data/transfer-design-repository';
import { DesignCakeThumbnail } from './design-cake-thumbnail';
import styles from './transfer-design-save-result-page.module.css';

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
  // The test is on the class, not on the fields: a plain object holding the same result and
  // repository is refused, as is null.
  return value instanceof TransferDesignSaveResultArgs;
}

/** The address of a saved design's preview picture; "" when there is none. */
export function previewUrl(
  path: string | null,
  baseUrl: string = AppEnvironmentConfig.current.baseUrl,
): string {
  // A null path and one of blanks both end up as "" here. The default server address is read at
  // each call, not when the module loads.
  const trimmed = (path ?? '').trim();
  // This comes before the server address is looked at, so a whole web address works even when that
  // is empty. The match is on lower-case schemes.
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // Without this, an empty server address would give a link relative to the current site, and an
  // empty path a request for no picture.
  if (baseUrl === '' || trimmed === '') return '';
  // Encoding keeps the path a single query value: "designs/a b.png" becomes "designs%2Fa%20b.png",
  // and a "&" or "#" in it can't cut it short.
  return `${baseUrl}/business/transfer-design/image?path=${encodeURIComponent(trimmed)}`;
}

export interface TransferDesignSaveResultPageProps {
  result: SaveTransferDesignResult;
  /**
   * Used just for documents with a cake shape; the plain picture needs the address alone.
   */
  repository: TransferDesignRepository;
}

/** Says the design was saved, shows it page-shaped with its title and offers a new design. */
export function TransferDesignSaveResultPage({
  result,
  repository,
}: TransferDesignSaveResultPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Within this component the name means the saved design and hides the browser's global document.
  const { document } = result;
  const url = previewUrl(result.previewImagePath);
  const title = document.title;

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('图纸已保存', 'Design saved')} />
      <main className={styles.body}>
        <section className={styles.successCard}>
          <div className={styles.successHead}>
            <AppIcon name="check_circle" filled size={44} className={styles.check} />
            <div>
              <h2 className={styles.successTitle}>{l10n.pick('保存成功！', 'Saved!')}</h2>
              <p className={styles.successText}>
                {l10n.pick('图纸已保存到我的图库', 'Design saved to your library')}
              </p>
            </div>
          </div>
          <hr className={styles.divider} />
          <p className={styles.when}>
            <AppIcon name="schedule" size={18} />
            {l10n.pick('刚刚保存', 'Just saved')}
          </p>
        </section>
        <div className={styles.row}>
          <figure className={styles.preview}>
            <div className={styles.sheet}>
              {document.cakeShape === null ? (
                <div className={styles.inset}>
                  <AppNetworkImage url={url} fit="contain" variant="auto" alt={title} />
                </div>
              ) : (
                <DesignCakeThumbnail
                  documentId={document.documentId}
                  previewUrl={url}
                  repository={repository}
                  alt={title}
                />
              )}
            </div>
            <figcaption className={styles.title}>{title}</figcaption>
          </figure>
          <div className={styles.action}>
            <button
              type="button"
              className={styles.create}
              onClick={() => void navigator.replaceNamed('new-transfer-design')}
            >
              <AppIcon name="add" iconStyle="rounded" size={20} />
              {l10n.pick('创建新的图纸', 'Create another design')}
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}
