/*
 * Checks the image editing mode as a whole: the row of tools, the session bar below it and the
 * group that ties both to a layer. The helper renders the mode with mock callbacks and returns its
 * props, so a test can click by accessible name and then see which callback ran. The defaults
 * describe an idle session with nothing to undo, and each test overrides just the flags it is
 * about.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider, type AppLocalizations } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import { ImageEditingMode, type ImageEditingModeProps } from './image-edit-panel';

function mode(l10n: AppLocalizations, props: Partial<ImageEditingModeProps> = {}) {
  const all: ImageEditingModeProps = {
    layerId: 'layer_7',
    onReplaceImage: vi.fn(),
    onCrop: vi.fn(),
    onFlipHorizontal: vi.fn(),
    isGeneratingLineArt: false,
    canGenerateLineArt: true,
    onLineArt: vi.fn(),
    isRemovingBackground: false,
    onCutout: vi.fn(),
    canUndo: false,
    canRedo: false,
    onUndo: vi.fn(),
    onRedo: vi.fn(),
    onCancel: vi.fn(),
    onDone: vi.fn(),
    ...props,
  };
  // The panel takes its texts from the localization context, so the provider decides which
  // language the buttons are found by.
  render(
    <AppLocalizationProvider value={l10n}>
      <ImageEditingMode {...all} />
    </AppLocalizationProvider>,
  );
  return all;
}

describe('the image editing panel', () => {
  it.each(bothLanguages)(
    'offers its five tools, each calling its own action, $localeName',
    async (l10n) => {
      const props = mode(l10n);
      const tools = screen.getByRole('toolbar', { name: l10n.pick('素材工具', 'Image tools') });
      const actions = [
        [l10n.pick('替换素材', 'Replace image'), props.onReplaceImage],
        [l10n.pick('裁剪', 'Crop'), props.onCrop],
        [l10n.pick('水平翻转', 'Flip horizontally'), props.onFlipHorizontal],
        [l10n.pick('AI转线稿', 'AI line art'), props.onLineArt],
        [l10n.pick('抠图', 'Cutout'), props.onCutout],
      ] as const;
      // Each count is checked right after its own click. The line art action gets through because
      // the defaults allow it and no line art is running.
      for (const [name, action] of actions) {
        await userEvent.click(within(tools).getByRole('button', { name }));
        expect(action).toHaveBeenCalledTimes(1);
      }
      expect(screen.getByText(l10n.pick('素材编辑', 'Edit image'))).toBeInTheDocument();
    },
  );

  it.each([
    {
      name: 'line art running',
      props: { isGeneratingLineArt: true, canGenerateLineArt: false },
      label: 'Creating line art',
      enabled: true,
    },
    {
      name: 'another task running',
      props: { canGenerateLineArt: false },
      label: 'AI line art',
      enabled: false,
    },
    {
      name: 'the cut-out running',
      props: { isRemovingBackground: true },
      label: 'Removing background',
      enabled: false,
    },
  ])('with $name, "$label" is busy or off and calls nothing', async ({ props, label, enabled }) => {
    // The second language is the English one, which the labels in the table are written in.
    const all = mode(bothLanguages[1]!, props);
    const button = screen.getByRole('button', { name: label });
    // Running line art leaves its button enabled, while a running cut-out disables its own. The
    // line art button is also off when another task blocks it.
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    // Only the running line art case gets a click. There the button's handler, not the disabled
    // attribute, has to hold the action back.
    if (enabled) await userEvent.click(button);
    expect(all.onLineArt).not.toHaveBeenCalled();
    expect(all.onCutout).not.toHaveBeenCalled();
  });

  it('puts the tools and the bar in the layer’s tap group; undo and redo once the session has steps', async () => {
    const props = mode(bothLanguages[1]!, { canUndo: true });
    // The toolbar's parent is the mode's outer element, which carries the group attribute. Finding
    // Done inside it shows that the bar belongs to the same group as the tools.
    const group = screen.getByRole('toolbar').parentElement!;
    expect(group).toHaveAttribute('data-layer-editing-group', 'transfer-layer-editing:layer_7');
    expect(within(group).getByRole('button', { name: 'Done' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(props.onUndo).toHaveBeenCalledTimes(1);
    // One available direction is enough to show both history buttons; the one without steps is
    // there but disabled.
    expect(screen.getByRole('button', { name: 'Redo' })).toBeDisabled();
  });
});
