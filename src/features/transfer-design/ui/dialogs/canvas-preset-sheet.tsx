/*
 * Offers the paper sizes as cards in a bottom sheet and turns the way it closes into a preset or
 * null. The opening function passes the sheet's close callback to the component, which calls it
 * with a preset from a card and with nothing from the close button. Choosing does not change the
 * page here; the caller acts on the settled value.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppBottomSheet, useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import type { TransferPagePreset } from '../../document/transfer-design-document';
import { CanvasPresetCard } from '../../tools/canvas-size-cards';
import styles from './canvas-preset-sheet.module.css';

/**
 * The cards appear in this order.
 */
const presets: readonly TransferPagePreset[] = ['a4', 'a3'];

/** The paper sizes to choose from, the one the page has marked. */
export function CanvasPresetPickerSheet({
  current,
  close,
}: {
  current: TransferPagePreset;
  close: (preset?: TransferPagePreset) => void;
}) {
  const l10n = useL10n();
  // Placed on the heading and in the section's aria-labelledby, so the visible title names the
  // sheet.
  const titleId = useModalTitleId();
  // The mark shows what the page had when the sheet opened.
  const [selected] = useState(current);
  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <header className={styles.header}>
        <button
          type="button"
          className={`${ink.bare} ${styles.close}`}
          aria-label={l10n.pick('关闭', 'Close')}
          onClick={() => close()}
        >
          <span className={styles.badge}>
            <AppIcon name="close" iconStyle="rounded" size={16} />
          </span>
        </button>
        <h2 id={titleId} className={styles.title}>
          {l10n.pick('选择画布尺寸', 'Choose canvas size')}
        </h2>
      </header>
      <div className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.cards}>
          {presets.map((preset) => (
            <CanvasPresetCard
              key={preset}
              preset={preset}
              selected={preset === selected}
              onTap={() => close(preset)}
            />
          ))}
        </div>
        <p className={styles.notice}>
          <span className={styles.noticeBadge} aria-hidden>
            !
          </span>
          {l10n.pick(
            '提示：8 寸及以下的蛋糕建议选 A4 图纸即可',
            'A4 is recommended for cakes up to 8 inches',
          )}
        </p>
      </div>
    </section>
  );
}

/** The chosen paper, or none when the sheet is closed without a choice. */
export async function showCanvasPresetSheet(
  current: TransferPagePreset,
): Promise<TransferPagePreset | null> {
  // Waits until the sheet has closed; a tap on a card closes it at once, with no separate confirm
  // step.
  const chosen = await showAppBottomSheet<TransferPagePreset>((close) => (
    <CanvasPresetPickerSheet current={current} close={close} />
  ));
  // Closing without a choice gives no preset and so becomes null. A preset added to the list above
  // must be accepted here as well, or choosing it would also come back as null.
  return chosen === 'a4' || chosen === 'a3' ? chosen : null;
}
