import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { emptyContact } from '../../../server/resources/contact/contact-store';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { HttpClientException } from '#core/network/http-types';
import { overrideClipboard } from '#core/platform/clipboard';
import { appServices } from '#core/services/app-services';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { ContactPage } from './contact-page';
import { ContactException, ContactRepository } from './contact-repository';
import { answerRequests } from '#test/http-test-support';

describe('ContactRepository.getConfig', () => {
  // Blanks survive the read because trimming is left to display and copying. The number 42 becomes
  // the text '42', and null becomes an empty text.
  it('asks without session headers within 10 s and reads each key, keeping blanks', async () => {
    const send = answerRequests({
      code: 0,
      data: { officialWechatId: ' wx ', douyinId: 42, contactEmail: null },
    });

    const config = await ContactRepository.getConfig();

    expect(config).toMatchObject({ officialWechatId: ' wx ', douyinId: '42', contactEmail: '' });
    expect(send).toHaveBeenCalledWith('GET', expect.stringMatching(/\/business\/contact$/), {
      headers: {},
      body: undefined,
      timeoutMs: 10_000,
    });
  });

  it('takes "status" 0 without a "code" as success', async () => {
    answerRequests({ status: 0, data: { customerWechatId: 'help' } });

    expect((await ContactRepository.getConfig()).customerWechatId).toBe('help');
  });

  // Two of these rows arrive with HTTP 200, code 0 or a plain refusal, so the status alone does
  // not decide. A refusal that brings its own msg shows it; the others fall back to a fixed text.
  it.each([
    ['code 0 under HTTP 500', 500, { code: 0, data: {} }, 'Unable to load contact information'],
    ['a refusal with its message', 200, { code: 7, msg: '暂停服务' }, '暂停服务'],
    [
      'data that is not an object',
      200,
      { code: 0, data: [] },
      'Unable to load contact information',
    ],
    ['a body that is not an object', 200, '[1]', 'Invalid contact information response'],
  ])('fails on %s with its own exception', async (_name, status, body, message) => {
    answerRequests(body, status);

    // Kept as one promise so that both assertions below look at the same single request.
    const failure = ContactRepository.getConfig();

    await expect(failure).rejects.toBeInstanceOf(ContactException);
    await expect(failure).rejects.toThrow(message);
  });

  it('lets a transport failure through', async () => {
    const failure = new HttpClientException('offline');
    vi.spyOn(appServices().http, 'send').mockRejectedValue(failure);

    // Compares by identity: a network failure must arrive as the original object, not dressed as a
    // ContactException.
    await expect(ContactRepository.getConfig()).rejects.toBe(failure);
  });
});

/**
 * Fields left out keep the values of emptyContact, so a test names just the channels it cares
 * about.
 */
async function openWith(
  fields: Partial<typeof emptyContact>,
  l10n: AppLocalizations = AppLocalizationsZh,
) {
  const stand = standInBehindSession();
  // Must happen before the page is rendered, since the page loads the record as soon as it mounts.
  stand.server.state.contact.current = { ...emptyContact, ...fields };
  const app = renderApp(l10n);
  void app.open(<ContactPage />);
  // The introduction is rendered only once the load is done, so finding it means the cards can be
  // checked right away, even when none are expected.
  await screen.findByText(l10n.isZh ? /如有任何问题/ : /For questions/);
  return stand;
}

/**
 * A section with an accessible name has the role region, so this lists the cards by title in page
 * order.
 */
const cardTitles = () =>
  screen.queryAllByRole('region').map((card) => card.getAttribute('aria-label'));

describe('ContactPage', () => {
  it('shows only the introduction when nothing is filled in but blanks', async () => {
    // Spaces and a tab are filled by length but not by isFilled, so each card is dropped.
    await openWith({ officialWechatId: '  ', douyinId: '\t', contactEmail: ' ' });

    expect(cardTitles()).toEqual([]);
  });

  it('shows every filled channel in its order, in English too', async () => {
    // Each WeChat card gets just one of its two fields, an ID for the first and a QR address for
    // the second, which shows that either is enough. The two social IDs share one card, so five
    // fields give four titles.
    await openWith(
      {
        officialWechatId: 'official',
        customerWechatQrUrl: 'https://img.example/qr.png',
        douyinId: 'dy',
        xiaohongshuId: 'red',
        contactEmail: 'a@b.example',
      },
      AppLocalizationsEn,
    );

    expect(cardTitles()).toEqual([
      'Official WeChat account',
      'WeChat support',
      'Social media',
      'Contact email',
    ]);
    expect(screen.getByText('Douyin')).toBeInTheDocument();
    expect(screen.getByText('RED')).toBeInTheDocument();
  });

  it('shows only the ID row when only the official ID is filled in', async () => {
    await openWith({ officialWechatId: 'DolcivarBaking' });

    expect(screen.getByText('微信号：')).toBeInTheDocument();
    expect(screen.getByText('DolcivarBaking')).toBeInTheDocument();
    // Without a QR address the block is left out altogether; the placeholder is for an address
    // that is present but cannot be shown.
    expect(screen.queryByRole('button', { name: /二维码/ })).toBeNull();
  });

  it('shows the placeholder for a QR address that is not a web address', async () => {
    // Counts as filled, so the square is drawn, and the image then falls back to its placeholder.
    await openWith({ officialWechatQrUrl: 'ftp://qr.example/code.png' });

    expect(screen.getByText('二维码暂未配置')).toBeInTheDocument();
    // The square is named by the text it shows, after what it holds.
    expect(screen.getByRole('button', { name: /二维码/ })).toHaveAccessibleName(
      '官方公众号二维码 二维码暂未配置',
    );
  });

  it('copies a value without the blanks around it, then says so', async () => {
    const copied: string[] = [];
    // Replaces the clipboard with a recorder, so the test does not depend on the test browser
    // having one.
    overrideClipboard({ writeText: async (text) => void copied.push(text) });
    // Every status line the page shows, even one gone again before the test looks.
    const statuses: string[] = [];
    // Runs on each batch of DOM changes and keeps the text of the status elements present then,
    // building a history that outlasts the toast.
    const watcher = new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        statuses.push(status.textContent ?? '');
      }
    });
    // Starts before the page opens, so no status can appear unobserved. Watching characterData
    // also catches text changed inside an existing node.
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    await openWith({ customerWechatId: '  dolcivar-help  ' });

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /复制/ })));

    expect(copied).toEqual(['dolcivar-help']);
    // The toast shows for 2 s of real time: a loaded machine may look only after it has gone.
    await waitFor(() => expect(statuses.join()).toContain('已复制'), { timeout: 4000 });
    watcher.disconnect();
  });

  it('shows its own failure text, and a retry loads again', async () => {
    const stand = standInBehindSession();
    // Switched off before rendering, so the very first load fails.
    stand.network.offline = true;
    void renderApp().open(<ContactPage />);

    expect(await screen.findByText('联系我们信息加载失败')).toBeInTheDocument();
    stand.network.offline = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /重试|重新加载/ })));

    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
  });
});
