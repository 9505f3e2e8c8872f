import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../../../../server/fixtures/seed';
import type { FontRecord } from '../../../../../server/resources/fonts/fonts-store';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { appFiles } from '#core/platform/app-files';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { fontCachePath, type TransferFontOption } from '../../data/transfer-fonts';
import { RemoteTransferDesignRepository } from '../../transfer-design-services';
import {
  showTransferTextFontPickerSheet,
  TransferTextFontPickerSheet,
  type RegisterCachedFont,
} from './transfer-text-font-picker-sheet';

const file = {
  file: 'pacifico-latin-400-normal.woff2',
  format: 'woff2',
  fontWeight: 400,
  fontStyle: 'normal',
};
/**
 * Both fonts cover Latin, but Pacifico lacks Chinese and Kai lacks digits, so each of those two
 * tabs hides one card. Pacifico's blank Latin text exercises the fallback, Kai's "Happy" the
 * font's own text.
 */
const fonts: FontRecord[] = [
  {
    id: 'pacifico',
    familyName: 'Pacifico',
    displayName: 'Pacifico',
    supportsChinese: false,
    supportsLatin: true,
    supportsDigits: true,
    latinPreviewText: '   ',
    files: [file],
  },
  {
    id: 'kai',
    familyName: 'Kai',
    displayName: 'Kai',
    supportsChinese: true,
    supportsLatin: true,
    supportsDigits: false,
    latinPreviewText: 'Happy',
    files: [file],
  },
];

/**
 * The registerFont spy resolves without loading anything, so a test can count registrations and
 * needs no real font bytes.
 */
function setup(l10n: AppLocalizations = AppLocalizationsEn) {
  const standIn = standInBehindSession({ seed: { ...defaultSeed, fonts } });
  const registerFont = vi.fn<RegisterCachedFont>(async () => {});
  renderApp(l10n);
  return { standIn, registerFont };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const card = (name: string) => screen.getByRole('listitem', { name });

describe('TransferTextFontPickerSheet', () => {
  it('previews the server fonts by script, cached ones in their own face, and returns a tap', async () => {
    const { registerFont } = setup();
    // Pacifico was downloaded by the editor before; Kai was not.
    const [pacifico] = await RemoteTransferDesignRepository.listFonts();
    // Must happen before the sheet opens, so that the sheet finds Pacifico in the cache. The three
    // bytes are no real font, which does not matter as registration is a spy.
    await appFiles().writeBytes(fontCachePath(pacifico!), new Uint8Array([1, 2, 3]));

    // The promise is assigned inside act and settles with the pick, so it is awaited after the tap
    // at the end; awaiting it here would hang the test.
    let chosen!: Promise<TransferFontOption | undefined>;
    act(() => {
      chosen = showTransferTextFontPickerSheet({
        repository: RemoteTransferDesignRepository,
        currentFontName: 'Kai',
        fontSize: 36.4,
        registerFont,
      });
    });
    expect(tab('English')).toHaveAttribute('aria-selected', 'true');

    // Blank Latin text falls back to Birthday; Kai has its own.
    expect(
      within(await screen.findByRole('listitem', { name: 'Pacifico' })).getByText('Birthday'),
    ).toBeInTheDocument();
    expect(within(card('Kai')).getByText('Happy')).toBeInTheDocument();
    expect(card('Kai')).toHaveAttribute('aria-current', 'true');
    // The card first shows its text and takes on the family later, once the cached font has been
    // registered, hence the wait.
    await waitFor(() =>
      expect(within(card('Pacifico')).getByText('Birthday')).toHaveStyle({
        fontFamily: '"transfer_font_pacifico"',
      }),
    );
    // Kai is not cached, so its text carries no font family of its own.
    expect(within(card('Kai')).getByText('Happy').style.fontFamily).toBe('');

    await userEvent.click(tab('Chinese'));
    expect(screen.queryByRole('listitem', { name: 'Pacifico' })).toBeNull();
    // Kai has no Chinese preview text, so the sample in the interface language appears: "Baking"
    // in English.
    expect(within(card('Kai')).getByText('Baking')).toBeInTheDocument();
    await userEvent.click(tab('Numbers'));
    expect(within(card('Pacifico')).getByText('123456')).toBeInTheDocument();
    expect(screen.queryByRole('listitem', { name: 'Kai' })).toBeNull();
    await userEvent.click(tab('English'));
    // Switching back neither reloads the list nor registers the font again.
    expect(registerFont).toHaveBeenCalledTimes(1);

    await userEvent.click(tab('Font size'));
    // The size of 36.4 passed in is shown as a whole number.
    expect(screen.getByText('36')).toBeInTheDocument();
    await userEvent.click(tab('Font'));

    await userEvent.click(card('Pacifico'));
    expect((await chosen)?.id).toBe('pacifico');
  });

  // The columns are the size passed in, the text shown and the slider's value. 150 is cut to 100
  // and 8 raised to 12, the ends of the range, while 36.4 lies within it and is just rounded.
  it.each([
    [150, '100', '100'],
    [8, '12', '12'],
    [36.4, '36', '36'],
  ])('size %d shows %s', async (fontSize, shown, slider) => {
    setup(AppLocalizationsZh);
    const onFontSizeChanged = vi.fn();
    void renderApp(AppLocalizationsZh).open(
      <TransferTextFontPickerSheet
        repository={RemoteTransferDesignRepository}
        currentFontName={null}
        fontSize={fontSize}
        onFontSizeChanged={onFontSizeChanged}
      />,
    );
    await userEvent.click(screen.getByRole('tab', { name: '字号' }));
    const sizePanel = screen.getByRole('slider', { name: '字号' });
    expect(sizePanel).toHaveValue(slider);
    // The number may appear in more than one place, so one match or more will do.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // Sets the range input in one step instead of dragging it. The callback must receive the
    // number 48, not the input's string.
    fireEvent.change(sizePanel, { target: { value: '48' } });
    expect(onFontSizeChanged).toHaveBeenCalledWith(48);
    expect(screen.getByText('拖动滑块调整文字大小')).toBeInTheDocument();
  });

  it("marks a tapped font at once, and follows the text's own font when that changes", async () => {
    setup();
    // Plays the editor that owns the text's font name. It gives the sheet no callback for a pick,
    // so a tap leaves fontName at "Kai" and any new mark comes from the sheet itself.
    function Host() {
      const [fontName, setFontName] = useState<string | null>('Kai');
      return (
        <>
          <button type="button" onClick={() => setFontName(null)}>
            undo
          </button>
          <TransferTextFontPickerSheet
            repository={RemoteTransferDesignRepository}
            currentFontName={fontName}
            fontSize={24}
          />
        </>
      );
    }
    void renderApp(AppLocalizationsEn).open(<Host />);
    await screen.findByRole('listitem', { name: 'Pacifico' });
    expect(card('Kai')).toHaveAttribute('aria-current', 'true');
    await userEvent.click(card('Pacifico'));
    // The prop still says Kai here; the tapped font takes precedence over it.
    expect(card('Pacifico')).toHaveAttribute('aria-current', 'true');
    // The step that gave the text its font is undone: the mark goes with it.
    await userEvent.click(screen.getByRole('button', { name: 'undo' }));
    // The prop went from "Kai" to null. That change drops the tapped mark, and as the text now has
    // no font name, neither card is current.
    expect(card('Pacifico')).toHaveAttribute('aria-current', 'false');
    expect(card('Kai')).toHaveAttribute('aria-current', 'false');
  });

  it('a failed list shows the error view, and retry asks again', async () => {
    const { standIn } = setup(AppLocalizationsZh);
    // Set before the sheet opens, so its first request for the list fails.
    standIn.network.offline = true;
    const onClose = vi.fn();
    void renderApp(AppLocalizationsZh).open(
      <TransferTextFontPickerSheet
        repository={RemoteTransferDesignRepository}
        currentFontName={null}
        fontSize={24}
        onClose={onClose}
      />,
    );
    expect(await screen.findByText('字体列表加载失败')).toBeInTheDocument();
    standIn.network.offline = false;
    // Going online does not reload the list by itself; the button asks again. The pattern accepts
    // either caption.
    await userEvent.click(screen.getByRole('button', { name: /重试|刷新/ }));
    expect(await screen.findByRole('listitem', { name: 'Kai' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a script no font covers says so', async () => {
    // Seeds Pacifico alone, which has no Chinese, so the Chinese tab has nothing to list.
    standInBehindSession({ seed: { ...defaultSeed, fonts: [fonts[0]!] } });
    void renderApp(AppLocalizationsZh).open(
      <TransferTextFontPickerSheet
        repository={RemoteTransferDesignRepository}
        currentFontName={null}
        fontSize={24}
      />,
    );
    // Waits until the list has loaded; the message then means that no font covers the script, not
    // that fonts are still on their way.
    await screen.findByRole('listitem', { name: 'Pacifico' });
    await userEvent.click(screen.getByRole('tab', { name: '中文' }));
    expect(screen.getByText('暂无可用中文字体')).toBeInTheDocument();
  });
});
