import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { textColour } from '../../document/design-colour';
import type { TransferTextStyle } from '../../document/transfer-design-document';
import { composerPreviewFontSize } from '../../editor';
import { argbToCss } from '../../render/css-colour';
import { cssFont } from '../../render/text-layout';
import styles from './text-composer.module.css';

/** The draft's dashed border: the full rectangle inset by half its line, dash 5, gap 4, flat ends. */
function DraftBorder({ colour, strokeWidth }: { colour: string; strokeWidth: number }) {
  const inset = strokeWidth / 2;
  return (
    <svg className={styles.border} aria-hidden="true">
      <rect
        x={inset}
        y={inset}
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
        fill="none"
        stroke={colour}
        strokeWidth={strokeWidth}
        strokeDasharray="5 4"
        strokeLinecap="butt"
      />
    </svg>
  );
}

/** How far the on-screen keyboard reaches up from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

export interface TextComposerProps {
  /** The field's text. */
  text: string;
  style: TransferTextStyle;
  onChange(text: string): void;
  onClear(): void;
  onDone(): void;
  /** The field, which the editor focuses and blurs. */
  field: RefObject<HTMLInputElement | null>;
}

/**
 * The keyboard composer: the page behind blurred and darkened, a live preview of what is typed
 * (the hint while the field is empty), and the input bar on top of the keyboard.
 */
export function TextComposer({ text, style, onChange, onClear, onDone, field }: TextComposerProps) {
  const l10n = useL10n();
  const empty = text === '';
  const font = cssFont(composerPreviewFontSize(style.fontSize), style);
  // The field is focused as the composer is drawn, still inside the tap that opened it: a phone
  // opens its keyboard only then, and a keystroke typed at once must land in the field.
  useLayoutEffect(() => {
    field.current?.focus();
  }, [field]);
  return (
    <div
      className={styles.overlay}
      data-testid="text-composer"
      // The tap's mouse events arrive after the touch that opened the composer; pressing anywhere
      // but the field must not take the focus from it (nor close the keyboard).
      onMouseDown={(event) => {
        if (event.target !== field.current) event.preventDefault();
      }}
      onClick={(event) => {
        if (!(event.target instanceof Element) || event.target.closest('button')) return;
        field.current?.focus();
      }}
    >
      <div className={styles.backdrop} aria-hidden="true" />
      <div className={styles.previewArea}>
        <div
          className={styles.preview}
          data-testid="text-composer-preview"
          style={{
            font,
            color: empty ? 'rgb(255 255 255 / 70%)' : argbToCss(textColour(style)),
          }}
        >
          <span className={styles.previewText}>
            {empty ? l10n.pick('点击此处输入', 'Tap to type') : text}
          </span>
          <DraftBorder colour="rgb(255 255 255 / 90%)" strokeWidth={1.5} />
        </div>
      </div>
      <TextComposerInputBar
        field={field}
        text={text}
        onChange={onChange}
        onClear={onClear}
        onDone={onDone}
      />
    </div>
  );
}

function TextComposerInputBar({
  text,
  onChange,
  onClear,
  onDone,
  field,
}: Pick<TextComposerProps, 'text' | 'onChange' | 'onClear' | 'onDone' | 'field'>) {
  const l10n = useL10n();
  const keyboardInset = useKeyboardInset();
  const clearLabel = l10n.pick('清空', 'Clear');
  const doneLabel = l10n.pick('完成', 'Done');
  return (
    <div className={styles.inputBar} style={{ bottom: keyboardInset }}>
      <div className={styles.field}>
        <input
          ref={field}
          className={styles.input}
          value={text}
          placeholder={l10n.pick('输入文字', 'Enter text')}
          aria-label={l10n.pick('输入文字', 'Enter text')}
          enterKeyHint="done"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's action key only closes the keyboard; Done ends the composer.
            if (event.key === 'Enter') field.current?.blur();
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={clearLabel}
            title={clearLabel}
            onClick={onClear}
          >
            <AppIcon name="cancel" size={18} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.done}
        aria-label={doneLabel}
        title={doneLabel}
        onClick={onDone}
      >
        <AppIcon name="check" size={22} />
      </button>
    </div>
  );
}
