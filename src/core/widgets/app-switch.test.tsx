/*
 * Checks the switch by pointer, row and keyboard through a small owner component. `Row` keeps the
 * value in state and hands its setter to the switch, so a press travels through `onChange` and
 * returns as a new `checked`. The last test leaves the value fixed instead, to show that the
 * switch only reports a press.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppSwitch } from './app-switch';

/** A switch in a labelled row, as the settings pages draw it, holding its own value. */
function Row({ first, disabled = false }: { first: boolean; disabled?: boolean }) {
  // `first` only seeds the state; after that the value changes through `onChange` alone.
  const [on, setOn] = useState(first);
  return (
    <label>
      <span>操作音效</span>
      <AppSwitch checked={on} disabled={disabled} onChange={setOn} />
    </label>
  );
}

describe('AppSwitch', () => {
  it.each([
    { name: 'a tap on the switch', first: false, act: (s: HTMLElement) => userEvent.click(s) },
    {
      name: 'a tap on its row',
      first: true,
      act: () => userEvent.click(screen.getByText('操作音效')),
    },
    {
      name: 'Space',
      first: false,
      act: async (s: HTMLElement) => {
        // Keyboard input goes to the focused element, so without this the key would miss the
        // switch.
        s.focus();
        await userEvent.keyboard(' ');
      },
    },
    {
      name: 'Enter',
      first: true,
      act: async (s: HTMLElement) => {
        s.focus();
        await userEvent.keyboard('{Enter}');
      },
    },
  ])('$name turns it over once', async ({ first, act }) => {
    render(<Row first={first} />);
    const toggle = screen.getByRole('switch', { name: '操作音效' });
    expect(toggle).toHaveAttribute('aria-checked', String(first));
    await act(toggle);
    // Two calls of `onChange` would cancel out: from `first: true`, one gives `false` and a second
    // gives `true` again, which fails here.
    expect(toggle).toHaveAttribute('aria-checked', String(!first));
  });

  it('disabled, neither it nor its row changes it', async () => {
    render(<Row first={false} disabled />);
    const toggle = screen.getByRole('switch', { name: '操作音效' });
    expect(toggle).toBeDisabled();
    await userEvent.click(toggle);
    await userEvent.click(screen.getByText('操作音效'));
    expect(toggle).not.toBeChecked();
  });

  it('takes its name from `label` where no row names it, and asks for the other value', async () => {
    const onChange = vi.fn<(on: boolean) => void>();
    render(<AppSwitch checked label="Same as buyer" onChange={onChange} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Same as buyer' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(false);
    // Controlled: the value stays until the owner changes it.
    expect(screen.getByRole('switch')).toBeChecked();
  });
});
