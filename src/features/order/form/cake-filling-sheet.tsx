/*
 * Lets the user choose cake fillings from tiles of earlier ones and add one typed entry. The
 * chosen values and the typed text are local state, and onClose gets them as one joined text when
 * the button or Enter confirms. Splitting, toggling, joining and the grid's height come from
 * cake-fillings, so the component holds just the state and the drawing.
 */
import { useState } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { useKeyboardInset } from '#core/widgets/use-keyboard-inset';
import ink from '#core/widgets/app-ink.module.css';
import {
  confirmedFilling,
  fillingGridHeight,
  initialFillingSelection,
  toggleFilling,
} from './cake-fillings';
import styles from './cake-filling-sheet.module.css';

export interface CakeFillingSheetProps {
  /**
   * Each value is the React key of its tile, so the values must be distinct.
   */
  history: readonly string[];
  current: string;
  /**
   * Receives the result on confirming; an empty text means nothing was chosen or typed.
   */
  onClose: (filling: string) => void;
}

/** Earlier fillings to pick as tiles, plus one custom entry; closes with the joined text. */
export function CakeFillingSheet({ history, current, onClose }: CakeFillingSheetProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const keyboard = useKeyboardInset();
  // Worked out once on mount: a later change of current or history leaves the choice alone. A
  // value with no tile, such as A from a current of 'A' and a history of 'C', stays chosen and is
  // part of the result.
  const [selected, setSelected] = useState(() => initialFillingSelection(current, history));
  const [custom, setCustom] = useState('');
  const confirm = () => onClose(confirmedFilling(selected, custom));
  const customLabel = l10n.pick('自定义口味', 'Custom filling');

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: keyboard > 0 ? keyboard + 12 : undefined }}
    >
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title} id={titleId}>
        {l10n.pick('选择夹馅口味', 'Choose filling')}
      </h2>
      <h3 className={styles.section}>{l10n.pick('常用口味', 'Common fillings')}</h3>
      {history.length === 0 ? (
        <p className={styles.empty}>{l10n.pick('暂无常用口味', 'No common fillings')}</p>
      ) : (
        <div
          className={styles.grid}
          style={{ height: fillingGridHeight(history.length) }}
          role="group"
          aria-label={l10n.pick('常用口味', 'Common fillings')}
        >
          {history.map((value) => {
            const chosen = selected.includes(value);
            return (
              <button
                key={value}
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.tile} ${chosen ? styles.tileOn : ''}`}
                aria-pressed={chosen}
                title={value}
                onClick={() => setSelected((items) => toggleFilling(items, value))}
              >
                {value}
              </button>
            );
          })}
        </div>
      )}
      <h3 className={styles.section}>{customLabel}</h3>
      <input
        className={styles.custom}
        aria-label={customLabel}
        placeholder={l10n.pick('输入自定义夹馅名称', 'Enter custom filling name')}
        value={custom}
        maxLength={100}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(event) => setCustom(event.target.value)}
        onKeyDown={(event) => {
          // Enter confirms the chosen tiles along with the typed text, as the button does.
          if (event.key === 'Enter') confirm();
        }}
      />
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.confirm}`}
        onClick={confirm}
      >
        {l10n.pick('确认选择', 'Confirm selection')}
      </button>
    </div>
  );
}
