/*
 * Loads the server's background pictures and lets a tester send one to the cut-out page, whose
 * answer comes back through the navigator and is shown as text. The font panel writes to that same
 * outcome line, so the latest answer replaces the earlier one. The chosen page preset, colour and
 * ruler are plain local state passed down to the cards and the measure panel. Answers that arrive
 * after the page has closed are dropped by checking the mounted flag before state is set.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { useMounted } from '#core/utils/use-mounted';
import type { TransferGalleryAsset } from '../data/background-templates';
import { RemoteTransferDesignRepository } from '../transfer-design-services';
import { TransferAsset } from '../document/transfer-design-document';
import { px } from '../document/units';
import { cakeRatioScalePresets } from '../geometry/cake-ratio-scale';
import { TransferPage } from '../document/transfer-design-document';
import { showCakeRatioScalePicker } from './cake-ratio-scale-picker';
import { CanvasPageInfoCard, CanvasPresetCard } from './canvas-size-cards';
import { LineArtLoadingOverlay } from './line-art-loading-overlay';
import { showTransferTextFontPickerSheet } from './font-picker/transfer-text-font-picker-sheet';
import { showMeasureGuideDialog } from './measure-guide-dialog';
import {
  createMeasureToolPanelController,
  measureColors,
  MeasureToolPanel,
} from './measure-tool-panel';
import styles from './ai-cutout-bench-page.module.css';

/**
 * A template without a size gets 0 here, which the loading step uses to leave it out of the list.
 */
const asAsset = (template: TransferGalleryAsset) =>
  new TransferAsset({
    id: template.id,
    type: 'image',
    uri: template.imageUrl,
    mimeType: template.mimeType ?? 'image/png',
    width: px(template.width ?? 0),
    height: px(template.height ?? 0),
    ossPath: template.imageOssPath,
  });

/**
 * Takes a fraction of the image, so 0.256 reads as 26%.
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;

/**
 * A tester's bench for the design tools until the editor calls them: opens the cut-out page on a
 * server picture and shows what it returned, shows the task progress overlay and the measure
 * guide and the text tool's font panel, and lays out the canvas size cards and the measure panel with its ruler picker.
 */
export function AiCutoutBenchPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null means the list is still loading and shows the spinner; an empty array is a finished load
  // with nothing to list.
  const [pictures, setPictures] = useState<TransferAsset[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);
  // Its value is not shown anywhere. It is a dependency of the loading effect, so raising it is
  // what makes the request run again.
  const [attempt, setAttempt] = useState(0);
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same controller.
  const [controller] = useState(createMeasureToolPanelController);
  const [colour, setColour] = useState(measureColors[0]!);
  // Drives both the highlighted preset card and the page that the info card below describes.
  const [preset, setPreset] = useState<'a4' | 'a3'>('a4');
  // The assertion relies on the preset list having at least three entries; a shorter list would
  // leave the ruler undefined.
  const [ruler, setRuler] = useState(cakeRatioScalePresets[2]!);

  useEffect(() => {
    RemoteTransferDesignRepository.listBackgroundAssets().then(
      (templates) => {
        // The request is not cancelled when the page closes, so its answer has to be ignored here.
        if (!mounted.current) return;
        // The cut-out page fits the picture by its width and height and draws nothing for a size
        // of 0, so such pictures are not offered.
        setPictures(templates.map(asAsset).filter((asset) => asset.width > 0 && asset.height > 0));
      },
      () => {
        if (mounted.current) setFailed(true);
      },
    );
  }, [mounted, attempt]);

  // Waits until the pushed page is popped, then turns its result into the outcome text.
  const cutOut = async (asset: TransferAsset) => {
    const selection = await navigator.pushNamed('transfer-design-ai-cutout', undefined, {
      extra: asset,
    });
    // Going back pops without a selection, which leaves the previous outcome on screen.
    if (!selection || !mounted.current) return;
    const crop = selection.crop;
    // The edges are written as left, top, right, bottom. A crop of 0.25, 0.2, 1, 1 becomes "25%
    // 20% 100% 100%", and a null crop means the whole image was chosen.
    setOutcome(
      crop
        ? `${percent(crop.left)} ${percent(crop.top)} ${percent(crop.right)} ${percent(crop.bottom)}`
        : l10n.pick('整张图片', 'Whole image'),
    );
  };

  const showOverlay = () => {
    // The callback uses the very constant this call assigns, so it must not run before show has
    // returned.
    const overlay = LineArtLoadingOverlay.show(20, () => overlay.remove(), {
      operation: 'removeBackground',
    });
  };

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('图纸工具调试', 'Design tools bench')} />
      <div className={styles.body}>
        {failed ? (
          <AppErrorView
            message={l10n.pick('图片加载失败', 'Unable to load pictures')}
            onRetry={() => {
              // The error view is chosen before the spinner, so the flag has to be cleared for the
              // retry to show as loading.
              setFailed(false);
              // The updater form counts from the latest value, so each retry changes the effect's
              // dependency.
              setAttempt((n) => n + 1);
            }}
          />
        ) : pictures === null ? (
          <div className={styles.loading}>
            <AppProgressSpinner size={28} strokeWidth={3} />
          </div>
        ) : (
          <ul className={styles.list}>
            {pictures.map((asset) => (
              <li key={asset.id}>
                <button type="button" className={styles.row} onClick={() => void cutOut(asset)}>
                  {/* Named by its own words, which hold the picture's id it shows. */}
                  <VisuallyHidden>{`${l10n.pick('抠图', 'Cut out')} ${asset.id}`}</VisuallyHidden>
                  <img className={styles.thumb} src={asset.uri} alt="" />
                  <span aria-hidden="true">{`${asset.id} · ${asset.width} × ${asset.height}`}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <button type="button" className={styles.row} onClick={showOverlay}>
          {l10n.pick('显示处理进度', 'Show processing progress')}
        </button>
        <button
          type="button"
          className={styles.row}
          onClick={() =>
            void showTransferTextFontPickerSheet({
              repository: RemoteTransferDesignRepository,
              currentFontName: null,
              fontSize: 24,
            }).then((font) => font && mounted.current && setOutcome(font.name))
          }
        >
          {l10n.pick('字体面板', 'Font panel')}
        </button>
        <button type="button" className={styles.row} onClick={() => void showMeasureGuideDialog()}>
          {l10n.pick('尺寸标注引导', 'Measure guide')}
        </button>
        <div className={styles.cards}>
          {(['a4', 'a3'] as const).map((candidate) => (
            <CanvasPresetCard
              key={candidate}
              preset={candidate}
              selected={candidate === preset}
              onTap={() => setPreset(candidate)}
            />
          ))}
        </div>
        <div className={styles.caption}>
          <CanvasPageInfoCard page={TransferPage.fromPreset(preset)} zoom={1} />
        </div>
        {outcome && (
          <p
            className={styles.outcome}
            role="status"
            aria-label={l10n.pick('抠图选区', 'Cut-out selection')}
          >
            {outcome}
          </p>
        )}
      </div>
      <MeasureToolPanel
        controller={controller}
        currentColor={colour}
        onColorChosen={setColour}
        onChooseScale={async () => {
          // The picker opens on the current ruler. Closing it without a choice gives nothing, and
          // the ruler stays as it was.
          const chosen = await showCakeRatioScalePicker(ruler);
          if (chosen && mounted.current) setRuler(chosen);
        }}
        onCancel={() => {}}
        onEnter={() => {}}
        onDone={() => {}}
        canUndo={false}
        canRedo={false}
        onUndo={() => {}}
        onRedo={() => {}}
        showColors
      />
    </div>
  );
}
