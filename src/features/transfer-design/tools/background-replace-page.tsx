/*
 * Lets the user choose a cake photo and a background, then starts a generation and opens the page
 * that waits for it. The chosen assets live in this page's state, so they survive the pages pushed
 * on top of it and a second tap on the button sends the same pair again. Each run has its own
 * cancellation token, which ends the waiting when the pushed page closes. Photos stored locally,
 * whether picked here or on the background page, are noted in one list and deleted when this page
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { appFiles } from '#core/platform/app-files';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { TransferAsset } from '../document/transfer-design-document';
import { RemoteTransferDesignRepository } from '../transfer-design-services';
import { AssetImage } from './background-replace/asset-image';
import { assetFromPhoto, pickPhoto } from './background-replace/background-assets';
import { BackgroundReplaceGeneratingPage } from './background-replace/background-replace-generating-page';
import { BackgroundTemplatePickerPage } from './background-replace/background-template-picker-page';
import styles from './background-replace/background-replace-page.module.css';
import { imageReadFailureText } from './background-replace/image-read-failure';

/**
 * The button is named by its label alone; the picture inside keeps an empty alt text, so choosing
 * an image does not change the accessible name.
 */
function PickerCard({
  label,
  asset,
  onTap,
}: {
  label: string;
  asset: TransferAsset | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.pickerCard} onClick={onTap} aria-label={label}>
      <span className={styles.pickerImage}>
        {asset ? (
          <AssetImage uri={asset.uri} fit="contain" className={styles.fill} />
        ) : (
          <AppIcon name="image" size={36} className={styles.placeholderIcon} />
        )}
      </span>
      <span className={styles.pickerLabel}>{label}</span>
    </button>
  );
}

/** Local photos of one visit; the server has its own copy once a generation uploaded them. */
function usePickedFiles() {
  // A ref and not state: adding a path needs no render, and the unmount cleanup reads the list as
  // it stands at that moment, not as it was on the first render.
  const paths = useRef<string[]>([]);
  useEffect(
    () => () => {
      // Each deletion runs on its own and its failure is swallowed, so one file that cannot be
      // removed neither blocks the others nor raises an unhandled rejection.
      for (const path of paths.current)
        void appFiles()
          .delete(path)
          .catch(() => undefined);
    },
    [],
  );
  return (asset: TransferAsset) => {
    if (asset.uri.startsWith('file://')) paths.current.push(asset.uri.slice('file://'.length));
  };
}

/**
 * AI background replacement: a cake photo and a background in, two composed pictures out. The
 * generation runs on the pages it opens; both images stay chosen when they close.
 */
export function BackgroundReplacePage({
  repository = RemoteTransferDesignRepository,
}: {
  repository?: TransferDesignDataRepository;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [cake, setCake] = useState<TransferAsset | null>(null);
  const [background, setBackground] = useState<TransferAsset | null>(null);
  const generating = useBusyFlag();
  const keepFile = usePickedFiles();

  const pick = async () => {
    try {
      const photo = await pickPhoto();
      // No photo means the user backed out, and the cake chosen before stays. Reading and storing
      // the photo is asynchronous, so mounted is checked again before the state is set.
      if (!photo || !mounted.current) return;
      const asset = await assetFromPhoto(photo);
      keepFile(asset);
      if (mounted.current) setCake(asset);
    } catch (error) {
      AppToast.show(imageReadFailureText(error, l10n));
    }
  };

  const chooseBackground = async () => {
    // The push settles when the picker closes, without a value if the user just went back; the
    // earlier background then stays. The picker reports its uploads through keepFile because the
    // chosen file has to outlive that page.
    const chosen = await navigator.push<TransferAsset>(
      <BackgroundTemplatePickerPage repository={repository} onPicked={keepFile} />,
    );
    if (chosen && mounted.current) setBackground(chosen);
  };

  const generate = async () => {
    // Checked on tap instead of by disabling the button, so the user is told what is missing. It
    // also narrows both values to non-null for the call below.
    if (!cake || !background) {
      AppToast.show(
        l10n.pick('请先选择蛋糕图和背景图', 'Choose a cake image and a background first'),
      );
      return;
    }
    await generating.run(async () => {
      // One token per run: the finally block cancels it, so a shared token would already be
      // cancelled when the next run began.
      const token = new TransferCancellationToken();
      try {
        // Not awaited, so that the generating page opens while the task is under way and receives
        // the promise itself. The catch further down handles an error thrown by this call directly
        // or by the push.
        const task = repository.replaceBackground(cake, background, token);
        // The generating page reports the task's own failure.
        task.catch(() => undefined);
        // Waits until the generating page is gone, which keeps the busy flag set and holds back
        // the cancellation until then.
        await navigator.push(
          <BackgroundReplaceGeneratingPage cake={cake} task={task} repository={repository} />,
        );
      } catch (error) {
        AppToast.show(
          `${l10n.pick('生成失败：', 'Generation failed: ')}${userFacingErrorMessage(error)}`,
        );
      } finally {
        // The waiting stops once the generating page has gone (not when it only remounts); the
        // server's task goes on.
        token.cancel();
      }
    });
  };

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('AI 换背景', 'AI background')} backgroundColor="#f7f4ef" />
      <main className={styles.body}>
        <p className={styles.intro}>
          {l10n.pick(
            '上传蛋糕图和背景图，AI 会生成两种合成效果供你选择。',
            'Upload a cake image and a background. AI will create two results to choose from.',
          )}
        </p>
        <div className={styles.pickers}>
          <PickerCard
            label={l10n.pick('蛋糕图', 'Cake image')}
            asset={cake}
            onTap={() => void pick()}
          />
          <PickerCard
            label={l10n.pick('背景图', 'Background')}
            asset={background}
            onTap={() => void chooseBackground()}
          />
        </div>
        <button
          type="button"
          className={styles.generate}
          disabled={generating.busy}
          onClick={() => void generate()}
        >
          {generating.busy ? (
            <AppProgressSpinner size={18} strokeWidth={2} />
          ) : (
            <AppIcon name="star_shine" iconStyle="rounded" size={20} />
          )}
          <span>
            {generating.busy
              ? l10n.pick('生成中…', 'Generating…')
              : l10n.pick('生成两种效果', 'Generate two results')}
          </span>
        </button>
      </main>
    </div>
  );
}
