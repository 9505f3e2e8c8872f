/*
 * Draws the font and size panel and, at the end, wraps it in a bottom sheet. The font list comes
 * from the repository, is filtered by the chosen category, and becomes a grid of cards. A card
 * shows its preview image when there is one, and otherwise sample text, set in the font's own face
 * if that font is already cached. Category, mode and the marked card are local state, while the
 * current font and size come in as props and changes go out through optional callbacks. In the
 * modal form, tapping a font closes the sheet.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppBottomSheet, useModalTitleId } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useLoadState } from '#core/utils/use-load-state';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { LoadStateView } from '#core/widgets/load-state-view';
import type { TransferDesignDataRepository } from '../../data/transfer-design-repository';
import type { DownloadedTransferFont, TransferFontOption } from '../../data/transfer-fonts';
import { usePendingValue } from './use-pending-value';
import {
  clampFontSize,
  fontPreviewCategories,
  fontPreviewCategoryLabel,
  previewImageUrlFor,
  previewTextFor,
  supportsCategory,
  type FontPreviewCategory,
} from './font-preview';
import { registerCachedFont } from './font-registration';
import styles from './transfer-text-font-picker-sheet.module.css';
import { useAppServices } from '#core/services/app-services-context';

type PanelMode = 'font' | 'size';

/**
 * The button shows only an icon, so the label supplies both its accessible name and its tooltip.
 * Without an onPress a click does nothing.
 */
function CircleButton({
  label,
  icon,
  tone,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  tone: 'close' | 'done';
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.circle} ${tone === 'done' ? styles.done : styles.close}`}
      aria-label={label}
      title={label}
      onClick={() => onPress?.()}
    >
      <AppIcon name={icon} size={18} />
    </button>
  );
}

/**
 * Serves both the font/size switch and the row of categories. The selection feedback comes before
 * onPress and also fires on a tab that is already current, so callers need not trigger it
 * themselves.
 */
function CategoryTab({
  label,
  current,
  onPress,
}: {
  label: string;
  current: boolean;
  onPress: () => void;
}) {
  const services = useAppServices();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      className={current ? `${styles.tab} ${styles.tabCurrent}` : styles.tab}
      onClick={() => {
        services.feedback.selection();
        onPress();
      }}
    >
      {label}
    </button>
  );
}

function LocalFontPreview({
  text,
  selected,
  family,
}: {
  text: string;
  selected: boolean;
  family: Promise<string | null>;
}) {
  const loaded = usePendingValue(family);
  // While the family is pending, has failed or is null, no inline font is set and the text keeps
  // the face it inherits. The quotes keep a name with spaces or digits as a single CSS family
  // name.
  const fontFamily = loaded.status === 'done' && loaded.value ? `"${loaded.value}"` : undefined;
  return (
    <span
      className={selected ? `${styles.previewText} ${styles.previewSelected}` : styles.previewText}
      style={fontFamily ? { fontFamily } : undefined}
    >
      {text}
    </span>
  );
}

function FontSizePanel({ size, onChange }: { size: number; onChange?: (size: number) => void }) {
  const l10n = useL10n();
  // The slider moves in whole steps, so a fractional size inside the range, such as 23.6, shows as
  // 24. Showing it does not call onChange, so the caller's own value stays unrounded until the
  // slider is moved.
  const value = Math.round(clampFontSize(size));
  return (
    <div className={styles.sizePanel}>
      <span className={styles.sizeValue}>{value}</span>
      <div className={styles.sliderRow}>
        <span>12</span>
        <input
          type="range"
          className={styles.slider}
          min={12}
          max={100}
          step={1}
          value={value}
          aria-label={l10n.pick('字号', 'Font size')}
          onChange={(event) => onChange?.(Number(event.target.value))}
        />
        <span>100</span>
      </div>
      <p className={styles.sizeHint}>
        {l10n.pick('拖动滑块调整文字大小', 'Drag the slider to adjust text size')}
      </p>
    </div>
  );
}

/**
 * Each font's preview family, loaded at most once per sheet and shared by every rebuild of its
 * card; a failure stays, so it is not tried again while the sheet is open.
 */
function previewFamilyLoader(
  repository: TransferDesignDataRepository,
  registerFont: RegisterCachedFont,
): (option: TransferFontOption) => Promise<string | null> {
  // Holds promises rather than answers, so a card drawn again during a load joins that load.
  // Handing back the same promise also matters to usePendingValue, which compares by identity and
  // would fall back to pending on a new one.
  const families = new Map<string, Promise<string | null>>();
  // Families already registered, since options with different ids may share one. A name is added
  // only after registerFont resolves, so a failed registration is not taken for a finished one.
  const loaded = new Set<string>();
  const load = async (option: TransferFontOption) => {
    // A preview never downloads: only fonts already in the cache show in their own face.
    const font = await repository.cachedFont(option);
    // A font that is not cached gives null, and that null is kept in the map like any other
    // answer.
    if (!font) return null;
    if (!loaded.has(font.family)) {
      await registerFont(font);
      loaded.add(font.family);
    }
    return font.family;
  };
  return (option) => {
    let family = families.get(option.id);
    if (!family) {
      // Turns a failed lookup or registration into null before it is stored, so one broken font
      // costs only its own preview and leaves no unhandled rejection.
      family = load(option).catch(() => null);
      families.set(option.id, family);
    }
    return family;
  };
}

/**
 * The returned promise should resolve only when the family can be used, because the preview
 * applies the family name straight afterwards.
 */
export type RegisterCachedFont = (font: DownloadedTransferFont) => Promise<void>;

export interface TransferTextFontPickerSheetProps {
  repository: TransferDesignDataRepository;
  /**
   * Compared with each option's name, not its id; null leaves every card unmarked until one is
   * tapped.
   */
  currentFontName: string | null;
  onFontSelected?: (option: TransferFontOption) => void;
  fontSize: number;
  onFontSizeChanged?: (size: number) => void;
  onClose?: () => void;
  onDone?: () => void;
  /** The text engine's registration of a cached font file. */
  registerFont?: RegisterCachedFont;
}

/**
 * The text tool's font and size panel: the server's fonts previewed in the script about to be
 * typed, and a size slider. It only reports choices; it neither downloads nor applies a font.
 */
export function TransferTextFontPickerSheet({
  repository,
  currentFontName,
  onFontSelected,
  fontSize,
  onFontSizeChanged,
  onClose,
  onDone,
  registerFont = registerCachedFont,
}: TransferTextFontPickerSheetProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const { state: fonts, reload: reloadFonts } = useLoadState(() => repository.listFonts());
  const [category, setCategory] = useState<FontPreviewCategory>('english');
  const [mode, setMode] = useState<PanelMode>('font');
  // A tap marks its font at once, before it has loaded; the text's own font, when it changes
  // (the font applied, or a step undone), moves the mark.
  const [selectedName, setSelectedName] = useState(currentFontName);
  const [shownFontName, setShownFontName] = useState(currentFontName);
  // Setting state during render makes React render again before it paints, so the old mark never
  // flashes. Recording the new name in shownFontName ends the cycle; without it the condition
  // would stay true and render forever. For example, with A applied, a tap on B marks B while the
  // prop is still A, and nothing is reset; if the prop later becomes C, the mark moves to C.
  if (currentFontName !== shownFontName) {
    setShownFontName(currentFontName);
    setSelectedName(currentFontName);
  }
  // The lazy initialiser makes one loader for the life of the mounted panel. A loader made on each
  // render would lose its cache and look every font up again; a later change of repository or
  // registerFont has no effect on it.
  const [previewFontFamily] = useState(() => previewFamilyLoader(repository, registerFont));

  // Handed to LoadStateView as its child function, to be called with the loaded options. It reads
  // the category from the enclosing render, so changing category filters the same list again
  // without another request.
  const fontGrid = (options: readonly TransferFontOption[]) => {
    const shown = options.filter((option) => supportsCategory(option, category));
    const label = fontPreviewCategoryLabel(category, l10n);
    if (shown.length === 0) {
      return (
        <p className={styles.centre}>
          {l10n.pick(`暂无可用${label}字体`, `No ${label} fonts available`)}
        </p>
      );
    }
    return (
      <div className={styles.grid} role="list">
        {shown.map((option) => {
          const selected = option.name === selectedName;
          const imageUrl = previewImageUrlFor(option, category);
          const text = previewTextFor(option, category, l10n);
          // Built even when an image exists, so the cache lookup starts with the card and the
          // fallback text may already have its face if the image fails.
          const local = (
            <LocalFontPreview text={text} selected={selected} family={previewFontFamily(option)} />
          );
          return (
            <button
              key={option.id}
              type="button"
              role="listitem"
              aria-label={option.name}
              aria-current={selected}
              className={selected ? `${styles.card} ${styles.cardSelected}` : styles.card}
              onClick={() => {
                // The mark is set before the callback, so the tap shows even when the caller takes
                // time to apply the font or passes no callback.
                setSelectedName(option.name);
                onFontSelected?.(option);
              }}
            >
              {imageUrl ? (
                <AppNetworkImage
                  url={imageUrl}
                  fit="contain"
                  variant="auto"
                  errorFallback={local}
                  alt={text}
                />
              ) : (
                local
              )}
            </button>
          );
        })}
      </div>
    );
  };

  return (
    <section className={styles.sheet} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.hidden}>
        {l10n.pick('字体', 'Font')}
      </h2>
      <header className={styles.header}>
        <CircleButton
          label={l10n.pick('关闭', 'Close')}
          icon="close"
          tone="close"
          onPress={onClose}
        />
        <div className={styles.modePill} role="tablist">
          <CategoryTab
            label={l10n.pick('字体', 'Font')}
            current={mode === 'font'}
            onPress={() => setMode('font')}
          />
          <CategoryTab
            label={l10n.pick('字号', 'Font size')}
            current={mode === 'size'}
            onPress={() => setMode('size')}
          />
        </div>
        <CircleButton label={l10n.pick('完成', 'Done')} icon="check" tone="done" onPress={onDone} />
      </header>
      {mode === 'size' ? (
        <FontSizePanel size={fontSize} onChange={onFontSizeChanged} />
      ) : (
        <>
          <div className={styles.categories} role="tablist">
            {fontPreviewCategories.map((item) => (
              <CategoryTab
                key={item}
                label={fontPreviewCategoryLabel(item, l10n)}
                current={item === category}
                onPress={() => {
                  if (item !== category) setCategory(item);
                }}
              />
            ))}
          </div>
          <div className={styles.fonts}>
            <LoadStateView
              state={fonts}
              onRetry={() => reloadFonts()}
              spinner={{ size: 24, strokeWidth: 2.5 }}
              pendingClassName={styles.centre}
              errorTitle={l10n.pick('字体列表加载失败', 'Unable to load fonts')}
            >
              {fontGrid}
            </LoadStateView>
          </div>
        </>
      )}
    </section>
  );
}

/** The sheet as a modal: settles with the tapped font, or with nothing when closed. */
export function showTransferTextFontPickerSheet(
  props: Omit<TransferTextFontPickerSheetProps, 'onFontSelected' | 'onClose' | 'onDone'>,
): Promise<TransferFontOption | undefined> {
  // These three callbacks are left out of the accepted props because each is bound to close here.
  // Done settles with undefined just as Close does, so a new size reaches the caller only through
  // onFontSizeChanged.
  return showAppBottomSheet<TransferFontOption>((close) => (
    <TransferTextFontPickerSheet
      {...props}
      onFontSelected={(option) => close(option)}
      onClose={() => close()}
      onDone={() => close()}
    />
  ));
}
