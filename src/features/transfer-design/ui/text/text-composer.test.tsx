/*
 * Exercises the composer through simulated typing and clicks: the live preview, its font size
 * limits, the action key against Done, and who has the focus. A small wrapper owns the text and
 * the field's ref, as a parent must, because the composer itself is controlled and only reports
 * changes. The preview is read by its test id, and the other controls by their accessible names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, type AppLocalizations } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import { TransferTextStyle } from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { TextComposer } from './text-composer';

function Composer({
  l10n,
  size = 18,
  onDone = () => {},
}: {
  l10n: AppLocalizations;
  size?: number;
  onDone?: () => void;
}) {
  // Without this state the typed letters would not stay, since the input shows only the text it is
  // given.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  return (
    <StrictMode>
      <AppLocalizationProvider value={l10n}>
        <TextComposer
          field={field}
          text={text}
          style={new TransferTextStyle({ fontSize: mm(size), color: '#C2185B' })}
          onChange={setText}
          onClear={() => setText('')}
          onDone={onDone}
        />
      </AppLocalizationProvider>
    </StrictMode>
  );
}

const preview = () => screen.getByTestId('text-composer-preview');

describe('the text composer', () => {
  it.each(bothLanguages)(
    'previews the hint, then each keystroke in the text’s colour; Clear empties it ($localeName)',
    async (l10n) => {
      render(<Composer l10n={l10n} />);
      expect(preview()).toHaveTextContent(l10n.pick('点击此处输入', 'Tap to type'));
      expect(preview().style.color).toBe('rgba(255, 255, 255, 0.7)');
      // Clear is not drawn at all while the text is empty, so the query has to be one that returns
      // null instead of throwing.
      expect(screen.queryByRole('button', { name: l10n.pick('清空', 'Clear') })).toBeNull();

      await userEvent.type(
        screen.getByRole('textbox', { name: l10n.pick('输入文字', 'Enter text') }),
        'Anna',
      );
      expect(preview()).toHaveTextContent('Anna');
      // The style's #C2185B in decimal: C2 is 194, 18 is 24 and 5B is 91.
      expect(preview().style.color).toBe('rgb(194, 24, 91)');
      await userEvent.click(screen.getByRole('button', { name: l10n.pick('清空', 'Clear') }));
      expect(preview()).toHaveTextContent(l10n.pick('点击此处输入', 'Tap to type'));
    },
  );

  // The cases sit above, below and between the limits: 100 comes down to 72, 12 goes up to 18, and
  // 30 passes unchanged.
  it.each([
    { size: 100, shown: '72px' },
    { size: 12, shown: '18px' },
    { size: 30, shown: '30px' },
  ])('previews a text of size $size at $shown', ({ size, shown }) => {
    render(<Composer l10n={bothLanguages[1]!} size={size} />);
    // The spaces on both sides match the size as a whole word of the font shorthand, so 18px would
    // not be found inside 118px.
    expect(preview().style.font).toContain(` ${shown} `);
  });

  it('the keyboard’s action key closes the keyboard; only Done confirms', async () => {
    const onDone = vi.fn();
    render(<Composer l10n={bothLanguages[1]!} onDone={onDone} />);
    const field = screen.getByRole('textbox', { name: 'Enter text' });
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    // Enter reaches the field's key handler, which blurs it; the two checks that follow separate
    // closing the keyboard from confirming.
    await userEvent.type(field, 'Hi{Enter}');
    expect(field).not.toHaveFocus();
    expect(onDone).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('has the focus as it opens, and keeps it through the press that opened it', async () => {
    render(<Composer l10n={bothLanguages[1]!} />);
    const field = screen.getByRole('textbox', { name: 'Enter text' });
    // Nothing has been clicked yet, so the focus can come only from the composer's layout effect.
    expect(field).toHaveFocus();
    // A tap's mouse events reach the overlay after the touch that opened it.
    await userEvent.click(screen.getByTestId('text-composer'));
    // The overlay cancels the default of a mouse press outside the field, which would have moved
    // the focus away.
    expect(field).toHaveFocus();
    await userEvent.keyboard('Hi');
    expect(preview()).toHaveTextContent('Hi');
  });

  it('takes the focus back on a tap of the preview after the keyboard was closed', async () => {
    render(<Composer l10n={bothLanguages[1]!} />);
    const field = screen.getByRole('textbox', { name: 'Enter text' });
    await userEvent.type(field, 'Hi{Enter}');
    expect(field).not.toHaveFocus();
    // Cancelling the press alone would leave the field without focus here; it is the overlay's
    // click handler that focuses it again.
    await userEvent.click(preview());
    expect(field).toHaveFocus();
  });
});
