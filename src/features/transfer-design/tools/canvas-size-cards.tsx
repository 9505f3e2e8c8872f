/*
 * Draws the page size choices and the caption that tells the current page's size. A preset card
 * looks up its label and millimetres by preset, takes its colours from the selected flag and
 * passes that flag on to its paper icon. Nothing here holds state: the selection, the tap handler,
 * the page and the zoom all come from the caller.
 */
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import {
  type TransferPage,
  type TransferPagePreset,
  transferPagePresetLabel,
  transferPagePresetSize,
} from '../document/transfer-design-document';
import styles from './canvas-size-cards.module.css';

const caramel = '#C78F4E';
/**
 * Both entries carry the same keys, so a component picks one by the selected flag and reads its
 * colours without further checks.
 */
const looks = {
  selected: { border: caramel, text: caramel, paper: '#EDE0D0', fold: '#EDE0D0', card: '#FAF6F1' },
  plain: { border: '#E8E0D8', text: '#B09A82', paper: '#EDEAE4', fold: '#FFFFFF', card: '#F8F6F2' },
};

/** The little sheet of paper with the preset's name and a folded corner. */
export function PaperSizeIcon({
  preset,
  selected,
}: {
  preset: TransferPagePreset;
  selected: boolean;
}) {
  // The sheet is decoration and hidden from assistive technology; the card repeats the preset's
  // label as readable text.
  const look = selected ? looks.selected : looks.plain;
  return (
    <span
      className={styles.paper}
      style={{ borderColor: look.border, background: look.paper, color: look.text }}
      aria-hidden
    >
      {transferPagePresetLabel(preset)}
      <span className={styles.fold} style={{ borderColor: look.border, background: look.fold }} />
    </span>
  );
}

/** One selectable page size of the canvas size sheet. */
export function CanvasPresetCard({
  preset,
  selected,
  onTap,
}: {
  preset: TransferPagePreset;
  selected: boolean;
  onTap: () => void;
}) {
  // Chosen by the same flag as the icon's look, so card and icon change colour together. A
  // selected card still reports taps.
  const look = selected ? looks.selected : looks.plain;
  const size = transferPagePresetSize(preset);
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.card}`}
      style={{ borderColor: look.border, background: look.card, color: look.text }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <PaperSizeIcon preset={preset} selected={selected} />
      <span className={styles.label}>{transferPagePresetLabel(preset)}</span>
      <span className={styles.size}>
        {`${Math.round(size.widthMm)} × ${Math.round(size.heightMm)}mm`}
      </span>
      <span className={styles.check}>
        {selected && (
          <span className={styles.checkDisc}>
            <AppIcon name="check" size={13} color="#ffffff" />
          </span>
        )}
      </span>
    </button>
  );
}

/** The page size caption at the page's upper right corner, the same size on screen at any zoom. */
export function CanvasPageInfoCard({ page, zoom }: { page: TransferPage; zoom: number }) {
  const l10n = useL10n();
  // Rounding is for display and leaves the page's own size alone: 210.6 by 297 reads 211×297mm.
  const size = `${Math.round(page.widthMm)}×${Math.round(page.heightMm)}mm`;
  // The scale undoes the canvas zoom: 0.5 at zoom 2, 2 at zoom 0.5. The floor of 0.001 keeps a
  // zoom of 0 from dividing by zero and caps the scale at 1000.
  return (
    <div className={styles.info} style={{ transform: `scale(${1 / Math.max(zoom, 0.001)})` }}>
      {`${l10n.pick('当前画布尺寸：', 'Canvas size: ')}${transferPagePresetLabel(page.preset)} ${size}`}
    </div>
  );
}
