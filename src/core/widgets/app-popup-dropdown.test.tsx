/*
 * Drives the dropdown through its trigger and checks the menu that appears in the root overlay:
 * highlight, placement, focus, choice and closing. Opening happens within the click, but closing
 * runs on a 200 ms timer, so tests use fake time and advance it before expecting the menu gone.
 * The last two groups put the same screen inside a navigator and inside a React Activity, where
 * the page around the menu matters too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppNavigatorView, RootOverlay, resetRootOverlay } from '#core/routing';
import { AppPopupDropdown, type AppPopupDropdownOption } from './app-popup-dropdown';

const units: AppPopupDropdownOption<string>[] = [
  { value: 'a', label: '克' },
  { value: 'b', label: '毫升' },
  { value: 'c', label: '个', icon: 'egg', iconColor: '#c9602e' },
];

beforeEach(() => vi.useFakeTimers());

// The overlay outlives a single render, so it is emptied here to keep one test's menu out of the
// next.
afterEach(() => {
  vi.useRealTimers();
  resetRootOverlay();
});

interface Setup {
  options?: AppPopupDropdownOption<string>[];
  value?: string | null;
  enabled?: boolean;
  shown?: boolean;
}

/**
 * The menu is not drawn inside the dropdown but in RootOverlay, so both are rendered side by side.
 * With shown false only the trigger goes and the overlay stays, ready to reveal a menu left
 * behind.
 */
function Screen({
  options = units,
  value = null,
  enabled = true,
  shown = true,
  onSelected,
}: Setup & {
  onSelected: (value: string) => void;
}) {
  return (
    <>
      {shown && (
        <AppPopupDropdown
          options={options}
          value={value}
          onSelected={onSelected}
          enabled={enabled}
          tooltip="选择单位"
          menuWidth={131}
          menuMaxHeight={229}
          itemHeight={45}
          offset={{ x: 0, y: 4 }}
        >
          <span>g</span>
        </AppPopupDropdown>
      )}
      <RootOverlay />
    </>
  );
}

function renderDropdown(setup: Setup = {}) {
  const onSelected = vi.fn();
  const { rerender } = render(<Screen {...setup} onSelected={onSelected} />);
  // Merges over the first setup, not over an earlier update, so a prop changed once falls back
  // unless it is passed again.
  const update = (next: Setup) => rerender(<Screen {...setup} {...next} onSelected={onSelected} />);
  return { onSelected, update };
}

const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'g' }));
/**
 * A separator stands before every entry but the first, so three options give two colours, in list
 * order.
 */
const dividerColors = () =>
  screen.getAllByRole('separator').map((divider) => divider.style.backgroundColor);
/**
 * The label is the last child because an icon, when there is one, comes before it.
 */
const highlighted = () =>
  screen
    .getAllByRole('menuitem')
    .filter((item) => item.hasAttribute('data-highlighted'))
    .map((item) => item.lastElementChild?.textContent);

describe('AppPopupDropdown', () => {
  const line = 'rgba(0, 0, 0, 0.1)';
  // A line is hidden when the entry on either side of it is the current value. With 'b' the first
  // line precedes it and the second follows it, so both go; with 'a' only the first touches it.
  // Null and the unknown 'x' match no entry and keep both lines.
  it.each([
    { value: 'b', colors: ['transparent', 'transparent'], highlight: ['毫升'] },
    { value: 'a', colors: ['transparent', line], highlight: ['克'] },
    { value: 'c', colors: [line, 'transparent'], highlight: ['个'] },
    { value: null, colors: [line, line], highlight: [] },
    { value: 'x', colors: [line, line], highlight: [] },
  ])(
    'with value $value hides the lines beside the highlighted entry',
    ({ value, colors, highlight }) => {
      renderDropdown({ value });
      openMenu();
      expect(dividerColors()).toEqual(colors);
      expect(highlighted()).toEqual(highlight);
    },
  );

  // The menu is 131 wide in an app 390 wide. The first case keeps the trigger's left, 16; the
  // second ends at the trigger's right, 298 - 131 = 167; in the third that would give 259,
  // touching the app's edge, and 251 leaves 8 px free.
  it.each([
    { name: 'under a trigger on the left', trigger: { left: 16, right: 64 }, left: '16px' },
    {
      name: 'ending with a trigger on the right',
      trigger: { left: 250, right: 298 },
      left: '167px',
    },
    { name: 'inside the app at the right edge', trigger: { left: 342, right: 390 }, left: '251px' },
  ])('opens $name', ({ trigger, left }) => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // The trigger is the button that gets measured; the other element measured is the menu's
      // layer, which takes the app's full box.
      const box =
        this.tagName === 'BUTTON'
          ? { ...trigger, top: 52, bottom: 100 }
          : { left: 0, right: 390, top: 0, bottom: 844 };
      return {
        ...box,
        x: box.left,
        y: box.top,
        width: box.right - box.left,
        height: box.bottom - box.top,
      } as DOMRect;
    });
    renderDropdown();
    openMenu();
    // The top is the trigger's bottom, 100, plus the vertical offset of 4.
    expect(screen.getByRole('menu')).toHaveStyle({ left, top: '104px', width: '131px' });
  });

  // Without a matching value the search gives -1, which is raised to 0, so the first entry takes
  // the tab stop. Focusing an entry moves the stop to it, hence the change after one ArrowDown.
  it.each([
    { value: 'b', first: '毫升', stops: [-1, 0, -1], next: '个', after: [-1, -1, 0] },
    { value: null, first: '克', stops: [0, -1, -1], next: '毫升', after: [-1, 0, -1] },
  ])(
    'with value $value focuses $first, its one tab stop, which follows the arrows',
    ({ value, first, stops, next, after }) => {
      renderDropdown({ value });
      openMenu();
      const tabStops = () => screen.getAllByRole('menuitem').map((item) => item.tabIndex);
      expect(screen.getByRole('menuitem', { name: first })).toHaveFocus();
      expect(tabStops()).toEqual(stops);
      fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
      expect(screen.getByRole('menuitem', { name: next })).toHaveFocus();
      expect(tabStops()).toEqual(after);
    },
  );

  it('reports the chosen value and closes', () => {
    const { onSelected } = renderDropdown({ value: 'a' });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: '毫升' }));
    // The choice is reported within the click, before the closing time has passed.
    expect(onSelected).toHaveBeenCalledWith('b');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes without a choice on a tap outside the menu', () => {
    const { onSelected } = renderDropdown();
    openMenu();
    // The menu's parent is the full-screen layer, which closes only when the click lands on itself
    // and not on something inside it.
    fireEvent.click(screen.getByRole('menu').parentElement!);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('takes one choice while the menu closes', () => {
    const { onSelected } = renderDropdown();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: '克' }));
    // The menu is still on screen for its closing time, so this entry can be clicked but must be
    // ignored.
    fireEvent.click(screen.getByRole('menuitem', { name: '毫升' }));
    expect(onSelected.mock.calls).toEqual([['a']]);
  });

  it.each([
    { name: 'an empty option list', options: [], enabled: true },
    { name: 'a disabled trigger', options: units, enabled: false },
  ])('does not open with $name', ({ options, enabled }) => {
    renderDropdown({ options, enabled });
    openMenu();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('takes its menu away when the trigger goes', () => {
    const { update } = renderDropdown();
    openMenu();
    // No time is advanced here: the trigger's effect cleanup removes the overlay entry at once,
    // without the closing delay.
    update({ shown: false });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the system back with the menu open', () => {
  it('closes the menu and keeps the page, as a route above it would', async () => {
    const navigator = new AppNavigator();
    navigator.setRoot(<p>home</p>, '/', 'home');
    // The page itself draws the overlay layer.
    render(<AppNavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(<Screen onSelected={() => {}} />);
    });
    openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();

    let popped: boolean | undefined;
    // An async act, so the state changes made while the back is handled are flushed before the
    // menu is checked.
    await act(async () => {
      popped = await navigator.handleSystemBack();
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });

    // The open menu blocks the pop and turns it into a close request, so no page leaves: the root
    // and the pushed page both remain.
    expect(popped).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.entries.value).toHaveLength(2);
  });
});

describe('a menu whose page is hidden and shown again', () => {
  // React takes a hidden subtree's effects down and runs them again when it shows; its
  // development build does the same once more on the way back.
  it('goes while the trigger is hidden and comes back open with it, still working', () => {
    const onSelected = vi.fn();
    // Activity keeps the dropdown's state while hidden, so the effect finds the same open menu
    // when it runs again.
    const page = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <Activity mode={mode}>
          <Screen onSelected={onSelected} />
        </Activity>
      </StrictMode>
    );
    const { rerender } = render(page('visible'));
    openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();

    rerender(page('hidden'));
    expect(screen.queryByRole('menu')).toBeNull();
    rerender(page('visible'));

    // Exactly one: the effect runs more than once on the way back, and a run without its cleanup
    // would leave a second menu.
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: '毫升' }));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onSelected).toHaveBeenCalledWith('b');
    expect(screen.queryByRole('menu')).toBeNull();
    // Opening again works only if closing cleared the flag that blocks a second open.
    openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });
});
