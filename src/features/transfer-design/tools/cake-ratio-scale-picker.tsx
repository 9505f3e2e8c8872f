/*
 * Shows the round cake sizes in a bottom sheet and hands back the tapped one as a promise. The
 * opening function supplies the sheet's `close`, the sheet passes it down wrapped with each tile's
 * preset, and a tap thereby resolves the promise.
 */
import { currentAppL10n, useL10n } from '#core/localization';
import { showAppBottomSheet, useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import {
  type CakeRatioScalePreset,
  cakeRatioScalePresets,
  cakeRatioScaleSubtitle,
  cakeRatioScaleTitle,
} from '../geometry/cake-ratio-scale';
import styles from './cake-ratio-scale-picker.module.css';

function ScalePresetTile({
  preset,
  current,
  onTap,
}: {
  preset: CakeRatioScalePreset;
  /**
   * Switches the tile's style, its trailing icon (a check instead of a chevron) and
   * `aria-current`, so the mark is also there for screen readers.
   */
  current: boolean;
  onTap: () => void;
}) {
  // The tiles speak the app's language, like the ruler's label they lead to.
  const app = currentAppL10n();
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.tile} ${current ? styles.current : ''}`}
      aria-current={current}
      onClick={onTap}
    >
      <span className={styles.disc}>
        <AppIcon name="circle" size={21} color="#C78F4E" />
      </span>
      <span className={styles.texts}>
        <span className={styles.tileTitle}>{cakeRatioScaleTitle(preset, app)}</span>
        <span className={styles.tileSubtitle}>{cakeRatioScaleSubtitle(preset, app)}</span>
      </span>
      {current ? (
        <AppIcon name="check_circle" filled size={22} color="#E6A700" />
      ) : (
        <AppIcon name="chevron_right" size={22} color="#B8B0AA" />
      )}
    </button>
  );
}

/**
 * Presets are compared by `inch`, not by object identity, so an equal preset from elsewhere still
 * marks its tile: a `current` with inch 8 marks the 8 inch tile. That value is the list key too,
 * so it must be unique among the presets.
 */
export function CakeRatioScalePickerSheet({
  current,
  close,
}: {
  /**
   * Null when no size has been chosen yet; no tile is marked then.
   */
  current: CakeRatioScalePreset | null;
  close: (preset: CakeRatioScalePreset) => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <div className={styles.handle} aria-hidden />
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('选择比例尺', 'Choose scale')}
      </h2>
      <p className={styles.subtitle}>
        {l10n.pick('选择常用圆形蛋糕的直径尺寸', 'Choose a standard round cake diameter')}
      </p>
      <div className={styles.tiles}>
        {cakeRatioScalePresets.map((preset) => (
          <ScalePresetTile
            key={preset.inch}
            preset={preset}
            current={current !== null && current.inch === preset.inch}
            onTap={() => close(preset)}
          />
        ))}
      </div>
    </section>
  );
}

/** The chosen size, or nothing when the sheet is closed without a choice. */
export function showCakeRatioScalePicker(
  current: CakeRatioScalePreset | null,
): Promise<CakeRatioScalePreset | undefined> {
  // Tapping the marked tile also resolves with its preset, so callers can tell keeping the size
  // from dismissing the sheet, which gives undefined.
  return showAppBottomSheet<CakeRatioScalePreset>((close) => (
    <CakeRatioScalePickerSheet current={current} close={(preset) => close(preset)} />
  ));
}
