/*
 * Checks the tool bar through what a user meets: the buttons' names, their order, and which action
 * a click reaches. A helper renders the bar with a mock action per tool and returns the props, so
 * a test can click a button and then look at the mocks. Expected labels are built from the same
 * localization object that the bar is rendered with.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, type AppLocalizations } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import { TransferToolBar, type TransferToolBarProps } from './transfer-tool-bar';

/**
 * These keys are both the action props of the bar and the keys of the labels table, so one key
 * finds the button and its mock.
 */
type ToolKey =
  'addImage' | 'cakeShape' | 'canvasSize' | 'text' | 'dimensions' | 'exportDesign' | 'print';

/**
 * Overrides are spread last, so they replace the defaults, and the returned object holds the very
 * mocks that were rendered.
 */
function toolBar(l10n: AppLocalizations, props: Partial<TransferToolBarProps> = {}) {
  // A function rather than one shared object: each tool needs its own mock, or a click on one
  // would count as a click on all of them.
  const tool = () => ({ enabled: true, onPress: vi.fn() });
  const all: TransferToolBarProps = {
    cakeRatioMode: false,
    addImage: tool(),
    cakeShape: tool(),
    canvasSize: tool(),
    text: tool(),
    dimensions: tool(),
    exportDesign: tool(),
    print: tool(),
    isExporting: false,
    isPrinting: false,
    ...props,
  };
  render(
    <AppLocalizationProvider value={l10n}>
      <TransferToolBar {...all} />
    </AppLocalizationProvider>,
  );
  return all;
}

const labels = (l10n: AppLocalizations) => ({
  addImage: l10n.pick('添加素材', 'Add image'),
  cakeShape: l10n.pick('蛋糕形状', 'Cake shape'),
  canvasSize: l10n.pick('画布尺寸', 'Canvas size'),
  text: l10n.pick('文字', 'Text'),
  dimensions: l10n.pick('尺寸标注', 'Dimensions'),
  exportDesign: l10n.pick('导出图纸', 'Export design'),
  print: l10n.pick('打印', 'Print'),
});

/**
 * The buttons come in document order, so comparing this list checks the order as well as the
 * wording.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the tool bar', () => {
  it.each(bothLanguages)('lists the five tools, then Export and Print ($localeName)', (l10n) => {
    toolBar(l10n);
    const t = labels(l10n);
    expect(buttonNames()).toEqual([
      t.addImage,
      t.cakeShape,
      t.canvasSize,
      t.text,
      t.dimensions,
      t.exportDesign,
      t.print,
    ]);
  });

  it.each(bothLanguages)(
    'in cake-ratio mode offers three tools, dimensions first ($localeName)',
    (l10n) => {
      toolBar(l10n, { cakeRatioMode: true });
      const t = labels(l10n);
      expect(buttonNames().slice(0, 3)).toEqual([t.dimensions, t.addImage, t.canvasSize]);
      // Three tools plus Export and Print make five, which shows that the cake shape and text
      // tools are gone, not just moved further along.
      expect(buttonNames()).toHaveLength(5);
    },
  );

  it.each<ToolKey>([
    'addImage',
    'cakeShape',
    'canvasSize',
    'text',
    'dimensions',
    'exportDesign',
    'print',
  ])('"%s" calls its own action alone', async (key) => {
    const l10n = bothLanguages[1]!;
    const props = toolBar(l10n);
    await userEvent.click(screen.getByRole('button', { name: labels(l10n)[key] }));
    // The props mix flags with actions, so the first filter keeps the objects holding a mock and
    // the second those that were called. Clicking Text must leave ['text']; a second action firing
    // as well would make the list longer and fail the test.
    const called = Object.entries(props)
      .filter(([, value]) => typeof value === 'object' && vi.isMockFunction(value.onPress))
      .filter(([, value]) => value.onPress.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual([key]);
  });

  it('leaves a disabled tool untappable', async () => {
    const l10n = bothLanguages[0]!;
    const text = { enabled: false, onPress: vi.fn() };
    toolBar(l10n, { text });
    const button = screen.getByRole('button', { name: labels(l10n).text });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(text.onPress).not.toHaveBeenCalled();
  });

  it.each(bothLanguages)(
    'while exporting and printing, both say so and cannot be pressed ($localeName)',
    async (l10n) => {
      const props = toolBar(l10n, { isExporting: true, isPrinting: true });
      const exporting = screen.getByRole('button', { name: l10n.pick('导出中', 'Exporting') });
      const printing = screen.getByRole('button', {
        name: l10n.pick('准备打印', 'Preparing to print'),
      });
      // The helper's actions are still enabled here, so the busy flags alone must be what disables
      // both buttons.
      expect(exporting).toBeDisabled();
      expect(printing).toBeDisabled();
      expect(within(printing).getByTestId('hourglass')).toBeInTheDocument();
      await userEvent.click(exporting);
      await userEvent.click(printing);
      expect(props.exportDesign.onPress).not.toHaveBeenCalled();
      expect(props.print.onPress).not.toHaveBeenCalled();
    },
  );
});
