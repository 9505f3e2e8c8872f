/*
 * Shows cake shapes as cards beside a rail of categories and closes with the one that is tapped.
 * The page opens on the recent list and moves to the presets of the current type if that list
 * turns out empty. Preset, recent and custom shapes all leave through applyShape, which records
 * the shape and pops the page with it. The custom size page is pushed on top and reports type
 * changes back, so the picker underneath follows along.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { useMounted } from '#core/utils/use-mounted';
import type {
  TransferCakeShape,
  TransferCakeShapeType,
} from '../../document/transfer-design-document';
import {
  cakeShapePresets,
  cakeShapeTypeLabel,
  cakeShapeTypeOrder,
  formatCm,
  presetIndexOf,
  presetPreviewSizes,
  presetSubtitle,
  presetTitle,
  previewBox,
  recentPreviewSize,
  shapeDimensionText,
  shapeFromPreset,
} from './cake-shape-presets';
import { CakeShapeRecentStore } from './cake-shape-recent-store';
import { CakeShapeSilhouette } from './cake-shape-silhouette';
import { CustomCakeSizePage } from './custom-cake-size-page';
import styles from './cake-shape-picker-page.module.css';

/**
 * "recent" is a rail entry but no shape type, which is why the page keeps the category and the
 * type as two separate states.
 */
export type CakeShapeCategory = 'recent' | TransferCakeShapeType;

const categories: readonly CakeShapeCategory[] = ['recent', ...cakeShapeTypeOrder];

function PresetPreview({
  type,
  size,
  axis = false,
}: {
  type: TransferCakeShapeType;
  size: number;
  axis?: boolean;
}) {
  // The size is a nominal side that previewBox stretches to the type's proportions: a rectangle of
  // 62 is drawn 73.16 wide and 48.36 high.
  const box = previewBox(type, size);
  return (
    <span className={styles.preview}>
      <CakeShapeSilhouette type={type} {...box} fill="#ffffff" axis={axis} />
    </span>
  );
}

function SizeHint() {
  const l10n = useL10n();
  return (
    <p className={styles.hint}>
      {l10n.pick(
        '温馨提示：上述尺寸仅为我们根据真实线下经验提供的参考，您可根据实际情况调整。',
        'These sizes are based on practical experience and are for reference. Adjust as needed.',
      )}
    </p>
  );
}

/**
 * Chooses a design's cake outline and size: presets by shape, the shapes used before ("Mine") or
 * a custom size. Closes with the shape, recorded among the recent ones; back closes with nothing.
 */
export function CakeShapePickerPage({ initialShape }: { initialShape: TransferCakeShape | null }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The last real shape type, kept while "Mine" is shown. The preset cards and the custom page
  // work from it.
  const [type, setType] = useState<TransferCakeShapeType>(initialShape?.type ?? 'round');
  // Worked out once from the design's cake and kept when the type changes, so a round cake of 200
  // mm, position 3, leads to the 8-inch size of the other shapes too.
  const [presetIndex] = useState(() => presetIndexOf(initialShape, initialShape?.type ?? 'round'));
  const [category, setCategory] = useState<CakeShapeCategory>('recent');
  // Null means still loading and shows the spinner; an empty list means loaded with nothing stored
  // and shows the hint to choose a cake.
  const [recent, setRecent] = useState<readonly TransferCakeShape[] | null>(null);

  useEffect(() => {
    void CakeShapeRecentStore.load().then((shapes) => {
      // The page may have been closed before the list arrived.
      if (!mounted.current) return;
      setRecent(shapes);
      // A category chosen while the list was loading stays.
      if (shapes.length === 0) setCategory((current) => (current === 'recent' ? type : current));
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The record is started but not awaited, so closing does not depend on how long the store takes
  // to write.
  const applyShape = (shape: TransferCakeShape) => {
    void CakeShapeRecentStore.remember(shape);
    navigator.pop(shape);
  };

  // Choosing "Mine" leaves the type as it was: after Square and then "Mine", the custom page still
  // opens with a square.
  const selectCategory = (next: CakeShapeCategory) => {
    setCategory(next);
    if (next !== 'recent') setType(next);
  };

  const showCustomShapePage = async () => {
    // The design's own size is offered only while its type is selected; a size measured for one
    // shape is not carried over to another. Otherwise the preset at the remembered position is
    // taken.
    const prefill =
      initialShape?.type === type ? initialShape : shapeFromPreset(type, presetIndex, l10n);
    const shape = await navigator.push<TransferCakeShape>(
      <CustomCakeSizePage
        initialType={type}
        initialWidth={formatCm(prefill.widthMm)}
        initialHeight={formatCm(prefill.heightMm)}
        onTypeChanged={(next) => {
          // Runs while the custom page is still on top. Setting the category as well takes the
          // picker off "Mine", so going back shows the presets of the type chosen there.
          if (!mounted.current) return;
          setType(next);
          setCategory(next);
        }}
      />,
    );
    // Going back from the custom page yields no shape and leaves the picker open. If the picker
    // itself has gone in the meantime, nothing is recorded or popped.
    if (shape && mounted.current) applyShape(shape);
  };

  // The index serves as position in the presets, in the preview sizes and in shapeFromPreset, so
  // those tables must keep the same order and length for a type.
  const presetCards = cakeShapePresets[type].map((preset, index) => (
    <button
      key={`${type}-${preset.inch}`}
      type="button"
      className={styles.card}
      onClick={() => applyShape(shapeFromPreset(type, index, l10n))}
    >
      <PresetPreview
        type={type}
        size={presetPreviewSizes[type][index]!}
        axis={type === 'heart' && index === 0}
      />
      <span className={styles.cardTitle}>{presetTitle(preset, l10n)}</span>
      <span className={styles.cardSubtitle}>{presetSubtitle(type, preset, l10n)}</span>
    </button>
  ));

  // The null check has to come first, as the length can be read only once the list is loaded.
  const recentContent = () => {
    if (recent === null) {
      return (
        <div className={styles.centre}>
          <AppProgressSpinner size={24} strokeWidth={2.5} />
        </div>
      );
    }
    if (recent.length === 0) {
      return (
        <div className={styles.centre}>
          <AppIcon name="schedule" size={40} className={styles.emptyIcon} />
          <p className={styles.emptyTitle}>
            {l10n.pick('暂无最近使用', 'No recently used shapes')}
          </p>
          <p className={styles.emptyText}>
            {l10n.pick(
              '选择过的形状和尺寸会自动记录在这里',
              'Selected shapes and sizes will appear here',
            )}
          </p>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => selectCategory('round')}
          >
            {l10n.pick('选择圆形蛋糕', 'Choose round cake')}
          </button>
        </div>
      );
    }
    // The index in the key keeps cards distinct even if two entries agree in type and size. A
    // tapped shape goes on unchanged, so its label keeps the language it was made in, while the
    // size line follows the current one.
    return (
      <>
        <div className={styles.grid}>
          {recent.map((shape, index) => (
            <button
              key={`${index}-${shape.type}-${shape.widthMm}-${shape.heightMm}`}
              type="button"
              className={styles.card}
              onClick={() => applyShape(shape)}
            >
              <PresetPreview type={shape.type} size={recentPreviewSize(shape)} />
              <span className={styles.cardTitle}>{shape.label}</span>
              <span className={styles.cardSubtitle}>{shapeDimensionText(shape, l10n)}</span>
            </button>
          ))}
        </div>
        <SizeHint />
      </>
    );
  };

  // "Mine" is named here because cakeShapeTypeLabel covers shape types only.
  const railLabel = (item: CakeShapeCategory) =>
    item === 'recent' ? l10n.pick('我的', 'Mine') : cakeShapeTypeLabel(item, l10n);

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('选择蛋糕形状尺寸', 'Choose cake shape and size')}
        backgroundColor="#ffffff"
        actions={
          <button
            type="button"
            className={styles.customButton}
            onClick={() => void showCustomShapePage()}
          >
            {l10n.pick('+自定义', '+ Custom')}
          </button>
        }
      />
      <div className={styles.body}>
        <nav className={styles.rail} aria-label={l10n.pick('蛋糕形状', 'Cake shapes')}>
          {categories.map((item) => (
            <button
              key={item}
              type="button"
              className={
                item === category ? `${styles.railItem} ${styles.current}` : styles.railItem
              }
              aria-current={item === category}
              onClick={() => selectCategory(item)}
            >
              {railLabel(item)}
            </button>
          ))}
        </nav>
        <main className={styles.content}>
          {category === 'recent' ? (
            recentContent()
          ) : (
            <>
              <div className={styles.grid}>{presetCards}</div>
              <SizeHint />
            </>
          )}
        </main>
      </div>
    </div>
  );
}
