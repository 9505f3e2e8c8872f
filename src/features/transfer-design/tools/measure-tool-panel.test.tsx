/*
 * Renders the measure panel on its own, with mock callbacks, and checks what it shows, what it
 * reports and how it registers with its controller. A shared helper supplies a complete set of
 * props that each test overrides in part, and can render the same panel again with changes.
 * Buttons are found by their accessible names, so the expected texts are picked in the same
 * language as the panel. Colour checks rely on the row keeping the order of the exported colour
 * list.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, type AppLocalizations } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import {
  createMeasureToolPanelController,
  measureColors,
  MeasureToolPanel,
  type MeasureToolPanelProps,
} from './measure-tool-panel';

function panel(l10n: AppLocalizations, props: Partial<MeasureToolPanelProps> = {}) {
  // The overrides are spread last so they win over the defaults, and the returned props hold the
  // very mocks the panel calls.
  const all: MeasureToolPanelProps = {
    controller: createMeasureToolPanelController(),
    currentColor: 0xffe05252,
    onColorChosen: vi.fn(),
    onChooseScale: vi.fn(),
    onCancel: vi.fn(),
    onEnter: vi.fn(),
    onDone: vi.fn(),
    canUndo: false,
    canRedo: false,
    onUndo: vi.fn(),
    onRedo: vi.fn(),
    showColors: true,
    ...props,
  };
  const view = render(
    <AppLocalizationProvider value={l10n}>
      <MeasureToolPanel {...all} />
    </AppLocalizationProvider>,
  );
  // Changes are laid over the first props, not over the previous rerender, so a flag set in one
  // call falls back in the next unless repeated. The mocks stay the same, so their call counts add
  // up across rerenders.
  const rerender = (next: Partial<MeasureToolPanelProps>) =>
    view.rerender(
      <AppLocalizationProvider value={l10n}>
        <MeasureToolPanel {...all} {...next} />
      </AppLocalizationProvider>,
    );
  return { props: all, rerender, unmount: view.unmount };
}

/**
 * Splitting on spaces works because no colour name contains one. The order must follow
 * measureColors, as the tests compare by position.
 */
const swatchNames = (l10n: AppLocalizations) =>
  l10n
    .pick('红色 橙色 黄色 绿色 蓝色 紫色 黑色', 'Red Orange Yellow Green Blue Purple Black')
    .split(' ');

/** The colour buttons, in the order the row shows them. */
const swatches = (l10n: AppLocalizations) => {
  // The query variant returns null instead of throwing, so a hidden colour row reads as an empty
  // list.
  const group = screen.queryByRole('group', { name: l10n.pick('选择颜色', 'Choose color') });
  return group ? within(group).getAllByRole('button') : [];
};

const t = (l10n: AppLocalizations) => ({
  scale: l10n.pick('选择比例', 'Choose scale'),
  title: l10n.pick('尺寸标注', 'Dimensions'),
  undo: l10n.pick('撤销', 'Undo'),
  redo: l10n.pick('重做', 'Redo'),
  cancel: l10n.pick('取消', 'Cancel'),
  done: l10n.pick('完成', 'Done'),
});

describe('MeasureToolPanel', () => {
  it.each(bothLanguages)(
    'offers seven colours, each named, and the ruler, or only the ruler while it is selected ($localeName)',
    (l10n) => {
      const { rerender } = panel(l10n);
      const texts = t(l10n);
      expect(swatches(l10n).map((button) => button.getAttribute('aria-label'))).toEqual(
        swatchNames(l10n),
      );
      expect(screen.getByRole('button', { name: swatchNames(l10n)[3] })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: texts.scale })).toBeInTheDocument();

      // Hiding the colours must remove the whole group but leave the ruler button in place.
      rerender({ showColors: false });
      expect(swatches(l10n)).toHaveLength(0);
      expect(screen.getByRole('button', { name: texts.scale })).toBeInTheDocument();
    },
  );

  // The cases cover the first colour, the last one (index 6) and a colour outside the row, for
  // which indexOf gives -1 and nothing may be marked.
  it.each([
    { current: 0xffe05252, marked: 0 },
    { current: 0xff222222, marked: 6 },
    { current: 0xff123456, marked: -1 },
  ])('marks colour $marked for the current colour $current', ({ current, marked }) => {
    panel(bothLanguages[0]!, { currentColor: current });
    const pressed = swatches(bothLanguages[0]!).map(
      (button) => button.getAttribute('aria-pressed') === 'true',
    );
    expect(pressed.indexOf(true)).toBe(marked);
    // indexOf finds just the first marked button, so the count is needed to catch a second one.
    expect(pressed.filter(Boolean).length).toBe(marked < 0 ? 0 : 1);
  });

  it('reports every colour tap, also of the colour already chosen, and the ruler button', async () => {
    const { props } = panel(bothLanguages[1]!);
    const buttons = swatches(bothLanguages[1]!);
    await userEvent.click(buttons[0]!);
    // The second tap on the same colour must be reported as well, because the panel passes taps on
    // without comparing them with the current colour.
    await userEvent.click(buttons[0]!);
    await userEvent.click(buttons[4]!);
    await userEvent.click(screen.getByRole('button', { name: 'Choose scale' }));

    expect(vi.mocked(props.onColorChosen).mock.calls).toEqual([
      [measureColors[0]],
      [measureColors[0]],
      [0xff4b8fea],
    ]);
    expect(props.onChooseScale).toHaveBeenCalledTimes(1);
  });

  it.each(bothLanguages)(
    'shows the title until there is history, then undo and redo by their flags ($localeName)',
    async (l10n) => {
      const texts = t(l10n);
      const { props, rerender } = panel(l10n);
      expect(screen.getByText(texts.title)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: texts.undo })).toBeNull();

      // Either flag alone swaps the title for both buttons, and the one whose flag is off is shown
      // disabled.
      rerender({ canUndo: true });
      expect(screen.queryByText(texts.title)).toBeNull();
      expect(screen.getByRole('button', { name: texts.undo })).toBeEnabled();
      expect(screen.getByRole('button', { name: texts.redo })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: texts.undo }));

      // Here only redo is available, which proves that history stays visible without anything to
      // undo.
      rerender({ canUndo: false, canRedo: true });
      expect(screen.getByRole('button', { name: texts.undo })).toBeDisabled();
      await userEvent.click(screen.getByRole('button', { name: texts.redo }));
      await userEvent.click(screen.getByRole('button', { name: texts.cancel }));
      await userEvent.click(screen.getByRole('button', { name: texts.done }));

      expect(props.onUndo).toHaveBeenCalledTimes(1);
      expect(props.onRedo).toHaveBeenCalledTimes(1);
      expect(props.onCancel).toHaveBeenCalledTimes(1);
      expect(props.onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('hands its close action to the controller and takes it back only while it holds it', () => {
    const first = createMeasureToolPanelController();
    const second = createMeasureToolPanelController();
    const { rerender, unmount } = panel(bothLanguages[0]!, { controller: first });
    expect(first.dismissColorMenu).toBeTypeOf('function');
    // The colours are always inline, so the action has nothing to close, but calling it must still
    // be harmless.
    expect(() => first.dismissColorMenu!()).not.toThrow();

    // A new controller makes the panel's effect run again: its cleanup detaches from the first
    // controller before the action is attached to the second.
    rerender({ controller: second });
    expect(first.dismissColorMenu).toBeNull();
    expect(second.dismissColorMenu).toBeTypeOf('function');

    // A newer panel's action stays when this one goes.
    const newer = () => {};
    // Unmounting calls detach with the panel's own action. That no longer matches the one stored,
    // so the newer action is left alone.
    second.dismissColorMenu = newer;
    unmount();
    expect(second.dismissColorMenu).toBe(newer);
  });
});
