/*
 * Lets the user pick a cake shape type and type its size, then closes with the finished shape.
 * Type, width, height and error are held here as local state, with both sizes kept as text until
 * the create button is pressed. Each keystroke is filtered before it reaches that state, and
 * customShape then turns the text into a shape or refuses it with null. The width text serves as
 * the single measure of round, square and heart, so it survives a change of type. The chosen type
 * is also reported outward at once, before anything is created.
 */
import { useId, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppBackButton } from '#core/widgets/app-back-button';
import type { TransferCakeShapeType } from '../../document/transfer-design-document';
import { cakeShapeTypeOrder, customShape, filterCustomDimension } from './cake-shape-presets';
import { CakeShapeSilhouette } from './cake-shape-silhouette';
import styles from './custom-cake-size-page.module.css';

/**
 * Pixel boxes for the silhouettes in the shape buttons. The outline is fitted to its box, so the
 * rectangle needs one that is wider than high (40 by 22) to look different from the square.
 */
const iconSizes: Record<TransferCakeShapeType, { width: number; height: number }> = {
  round: { width: 30, height: 30 },
  square: { width: 30, height: 30 },
  rectangle: { width: 40, height: 22 },
  heart: { width: 34, height: 30 },
};

/**
 * A controlled input: the filtered text goes up through onChange and comes back as value.
 * Characters the filter drops therefore never stay in the field.
 */
function DimensionField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The rectangle shows two of these fields at once; a generated id ties each label to its own
  // input.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={styles.inputRow}>
        <input
          id={id}
          className={styles.input}
          inputMode="decimal"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(filterCustomDimension(event.target.value))}
        />
        <span className={styles.suffix}>cm</span>
      </div>
    </div>
  );
}

export interface CustomCakeSizePageProps {
  initialType: TransferCakeShapeType;
  /** Centimetres, as the picker prefilled them. */
  initialWidth: string;
  /**
   * Centimetres as well. It may be blank, in which case choosing the rectangle fills it from the
   * width.
   */
  initialHeight: string;
  /** Keeps the picker's shape and category on the type chosen here. */
  onTypeChanged: (type: TransferCakeShapeType) => void;
}

/** A shape type and its size in centimetres; closes with the shape, or with nothing on back. */
export function CustomCakeSizePage({
  initialType,
  initialWidth,
  initialHeight,
  onTypeChanged,
}: CustomCakeSizePageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The props seed the state on the first render; a later change of initialType, initialWidth or
  // initialHeight does not reach a page that is already open.
  const [type, setType] = useState(initialType);
  const [width, setWidth] = useState(initialWidth);
  const [height, setHeight] = useState(initialHeight);
  const [error, setError] = useState<string | null>(null);

  const selectShape = (next: TransferCakeShapeType) => {
    // Tapping the current shape changes nothing: an error on show stays, and onTypeChanged is not
    // called.
    if (next === type) return;
    setType(next);
    setError(null);
    // The height field appears with the rectangle, so a blank height starts as a copy of the
    // width: "20" and "" become 20 × 20. A height already typed is kept, even after a detour
    // through another shape.
    if (next === 'rectangle' && height.trim() === '') setHeight(width);
    onTypeChanged(next);
  };

  // The height text is passed for each type, also when its field is hidden. A null result leaves
  // the page open with the typed text untouched, so the user can correct it.
  const create = () => {
    const shape = customShape(type, width, height, l10n);
    if (shape === null) {
      setError(l10n.pick('请输入有效的蛋糕尺寸', 'Enter valid cake dimensions'));
      return;
    }
    // Closes the page and hands the shape to whoever opened it.
    navigator.pop(shape);
  };

  // Wraps a state setter so that typing in either field also clears the error, which spoke of the
  // previous text.
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

  const shapeLabel = (item: TransferCakeShapeType) => {
    switch (item) {
      case 'round':
        return l10n.pick('圆形', 'Round');
      case 'square':
        return l10n.pick('正方形', 'Square');
      case 'rectangle':
        return l10n.pick('长方形', 'Rectangle');
      case 'heart':
        return l10n.pick('心形', 'Heart');
    }
  };

  // The rectangle would also fall through to the side length here, but it renders its own width
  // and height fields and does not use this label.
  const singleLabel =
    type === 'round'
      ? l10n.pick('直径', 'Diameter')
      : type === 'heart'
        ? l10n.pick('中轴', 'Center axis')
        : l10n.pick('边长', 'Side length');

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <AppBackButton />
        <div className={styles.titles}>
          <h1 className={styles.title}>{l10n.pick('自定义图形', 'Custom shape')}</h1>
          <p className={styles.subtitle}>
            {l10n.pick(
              '选择图形并设置尺寸，创建专属转印模板',
              'Choose a shape and dimensions for your transfer template',
            )}
          </p>
        </div>
      </header>
      <main className={styles.body}>
        <h2 className={styles.heading}>{l10n.pick('选择图形', 'Choose shape')}</h2>
        <div
          className={styles.shapes}
          role="radiogroup"
          aria-label={l10n.pick('选择图形', 'Choose shape')}
        >
          {cakeShapeTypeOrder.map((item) => {
            const current = item === type;
            return (
              <button
                key={item}
                type="button"
                role="radio"
                aria-checked={current}
                className={current ? `${styles.shape} ${styles.currentShape}` : styles.shape}
                onClick={() => selectShape(item)}
              >
                <span className={styles.shapeIcon}>
                  <CakeShapeSilhouette
                    type={item}
                    {...iconSizes[item]}
                    fill={current ? '#000000' : '#dfe5ee'}
                  />
                </span>
                <span className={styles.shapeLabel}>{shapeLabel(item)}</span>
                <span className={current ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
              </button>
            );
          })}
        </div>
        {type === 'rectangle' ? (
          <div className={styles.pair}>
            <DimensionField
              label={l10n.pick('宽度', 'Width')}
              value={width}
              onChange={edited(setWidth)}
            />
            <span className={styles.times}>×</span>
            <DimensionField
              label={l10n.pick('高度', 'Height')}
              value={height}
              onChange={edited(setHeight)}
            />
          </div>
        ) : (
          <DimensionField label={singleLabel} value={width} onChange={edited(setWidth)} />
        )}
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <button type="button" className={styles.create} onClick={create}>
          {l10n.pick('+ 创建', '+ Create')}
        </button>
        <p className={styles.note}>
          <AppIcon name="info" size={16} />
          <span>
            {l10n.pick(
              '自定义尺寸确认后也会保存到“我的”，下次可直接使用。',
              'Custom sizes are saved to Mine for reuse.',
            )}
          </span>
        </p>
      </main>
    </div>
  );
}
