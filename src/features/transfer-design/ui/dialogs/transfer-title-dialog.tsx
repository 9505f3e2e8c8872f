/*
 * Asks for a design name in a modal form and settles with the trimmed name or null. The opener
 * shows the form and passes it the dialog's close callback. The form keeps the raw text in state
 * and trims it only on confirming: a blank name sets an error and keeps the dialog open, any other
 * closes it. Cancel and the back button close it without a name.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import ink from '#core/widgets/app-ink.module.css';
import styles from './transfer-design-dialogs.module.css';

/**
 * Limits the raw text, outer spaces included, and is also the second number of the counter.
 */
const maxTitleLength = 50;

/**
 * The opener fills these in; the two labels come from the caller, so the same form can serve
 * different actions.
 */
export interface TitleDialogProps {
  initialTitle: string;
  dialogTitle: string;
  confirmLabel: string;
  /** Closes with the trimmed name, or with nothing when cancelled. */
  close: (title?: string) => void;
}

/** The design's name in one field, wholly selected; an empty name is refused with a hint. */
export function TitleDialog({ initialTitle, dialogTitle, confirmLabel, close }: TitleDialogProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  // Links the field to the line below it, which holds both the error and the counter.
  const helperId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialTitle);
  // Null until a blank name is confirmed; it drives the invalid style, aria-invalid and the alert.
  const [errorText, setErrorText] = useState<string | null>(null);

  // Runs once, on mounting. With the whole name selected, the first key typed replaces it; running
  // it again on later renders would select the text while the user is typing.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);

  const confirm = () => {
    // A name of spaces only becomes empty here and is refused; "  Lemon cake  " closes with "Lemon
    // cake".
    const name = text.trim();
    if (name === '') setErrorText(l10n.pick('请输入图纸名称', 'Enter design name'));
    else close(name);
  };

  return (
    <form
      className={styles.dialog}
      noValidate
      onSubmit={(event) => {
        // Enter and the confirm button both arrive here as a submit. Without this call the browser
        // would submit the form itself and load the page anew.
        event.preventDefault();
        confirm();
      }}
    >
      <h2 id={titleId} className={styles.title}>
        {dialogTitle}
      </h2>
      <label className={`${styles.field} ${errorText ? styles.invalid : ''}`}>
        <span className={styles.fieldLabel}>{l10n.pick('图纸名称', 'Design name')}</span>
        <input
          ref={input}
          className={styles.input}
          value={text}
          maxLength={maxTitleLength}
          enterKeyHint="done"
          autoComplete="off"
          aria-invalid={errorText !== null}
          aria-describedby={helperId}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <div id={helperId} className={styles.helper}>
        {errorText && (
          <span className={styles.error} role="alert">
            {errorText}
          </span>
        )}
        <span className={styles.counter}>{`${text.length}/${maxTitleLength}`}</span>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.textButton}`}
          onClick={() => close()}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button type="submit" className={`${ink.bare} ${ink.ink} ${styles.filledButton}`}>
          {confirmLabel}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for the design's name: the trimmed, non-empty name, or null when cancelled. A tap
 * outside does not close it; the back button cancels it.
 */
export async function showTitleDialog(
  initialTitle: string,
  dialogTitle: string,
  confirmLabel: string,
  options: { navigator?: AppNavigator } = {},
): Promise<string | null> {
  const name = await showAppDialog<string>(
    (close) => (
      <TitleDialog
        initialTitle={initialTitle}
        dialogTitle={dialogTitle}
        confirmLabel={confirmLabel}
        close={close}
      />
    ),
    { navigator: options.navigator, barrierDismissible: false },
  );
  // A cancelled dialog gives undefined, turned into null. An empty string cannot come from the
  // form, as confirming refuses it.
  return name ?? null;
}
