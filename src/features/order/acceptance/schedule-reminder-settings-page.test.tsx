import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { ScheduleReminderSettingsPage } from './schedule-reminder-settings-page';

const reminderPath = '/business/user/schedule-reminder';

async function openPage(l10n: AppLocalizations = AppLocalizationsZh, stored?: number) {
  const standIn = await signedInOrderStandIn(l10n);
  // Seeded before the page opens, because the store reads the value once, on its first attach.
  if (stored !== undefined) standIn.server.state.reminderDays.set(seedUserChinese.id, stored);
  const app = renderApp(l10n);
  void app.open(<ScheduleReminderSettingsPage />);
  // The page draws its field after loading has ended, so finding the textbox also means that the
  // first read has settled.
  const field = await screen.findByRole('textbox', {
    name: l10n.pick('提醒天数', 'Reminder days'),
  });
  return { ...standIn, ...app, field: field as HTMLInputElement };
}

/**
 * None while no toast is up, which lets a test assert silence as well as a message.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * textContent joins the card's two paragraphs without a space, which is why the English
 * expectation below runs "aheadActive" together.
 */
const currentCard = () => screen.getByTestId('reminder-current').textContent;
const infoDays = () => screen.getByTestId('reminder-info-days').textContent;
const saveButton = (l10n: AppLocalizations) =>
  screen.getByRole('button', { name: l10n.pick('保存', 'Save') });
const savedOnServer = (standIn: ReturnType<typeof orderStandIn>) =>
  standIn.server.state.reminderDays.get(seedUserChinese.id);

describe('ScheduleReminderSettingsPage', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      current: '提前 7 天提醒已生效 · 系统将在取件前 7 天推送制作提醒',
      info: '7 天',
    },
    {
      l10n: AppLocalizationsEn,
      current: 'Remind 7 days aheadActive · Production reminders will be sent 7 days before pickup',
      info: '7 days',
    },
  ])('shows the stored lead time in $l10n.localeName', async ({ l10n, current, info }) => {
    const { field } = await openPage(l10n, 7);

    await waitFor(() => expect(field.value).toBe('7'));
    expect(currentCard()).toBe(current);
    expect(infoDays()).toBe(info);
    expect(
      screen.getByRole('heading', { name: l10n.pick('排单提醒设置', 'Order reminders') }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: l10n.pick('7 天', '7 days') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // 7 and "7" are both read as 7. 0 and 11 lie outside 1 to 10, and the remaining rows hold no
  // number of days, so the load yields none and the initial 3 stays.
  it.each([
    { data: 7, shown: '7' },
    { data: '7', shown: '7' },
    { data: 0, shown: '3' },
    { data: 11, shown: '3' },
    { data: 'soon', shown: '3' },
    { data: { days: 7 }, shown: '3' },
    { data: undefined, shown: '3' },
  ])('reads data $data as $shown', async ({ data, shown }) => {
    const standIn = orderStandIn();
    await standIn.signIn();
    standIn.answer(reminderPath, { code: 0, data });
    void renderApp().open(<ScheduleReminderSettingsPage />);

    const field = (await screen.findByRole('textbox')) as HTMLInputElement;

    expect(field.value).toBe(shown);
    // An unusable value in a successful answer is not a failure, so nothing is announced.
    expect(toastText()).toBeNull();
  });

  it('saves the typed lead time, then shows it as the current setting', async () => {
    const standIn = await openPage();
    fireEvent.change(standIn.field, { target: { value: '5' } });

    // The async act lets the save's promises finish, so the toast and the card can be checked
    // straight afterwards.
    await act(async () => fireEvent.click(saveButton(AppLocalizationsZh)));

    expect(savedOnServer(standIn)).toBe(5);
    expect(toastText()).toBe('提醒设置已保存');
    expect(currentCard()).toContain('提前 5 天提醒');
    // The POST is the last request: the page shows the new value without reading it back. The days
    // travel as a JSON number, not as the field's text.
    expect(standIn.sent.at(-1)).toMatchObject({ method: 'POST', body: '{"reminderDays":5}' });
  });

  it('keeps digits only, two at most, and refuses 0, 12 and an empty field without sending', async () => {
    const standIn = await openPage(AppLocalizationsEn);
    const sentBefore = standIn.sent.length;

    // A value set by script is not bound by the input's maxLength, so the cut from "123" to "12"
    // is the store's work.
    fireEvent.change(standIn.field, { target: { value: '1a2' } });
    expect(standIn.field.value).toBe('12');
    fireEvent.change(standIn.field, { target: { value: '123' } });
    expect(standIn.field.value).toBe('12');

    for (const value of ['12', '0', '']) {
      fireEvent.change(standIn.field, { target: { value } });
      await act(async () => fireEvent.click(saveButton(AppLocalizationsEn)));
      expect(toastText()).toBe('Enter 1–10 days');
    }
    // The count was taken after the page had loaded, so its own read is not included.
    expect(standIn.sent.length).toBe(sentBefore);
  });

  // A pick changes the typed text alone; the cards draw the saved lead time, which moves after a
  // successful save.
  it('puts a quick pick into the field, marking it, and leaves the cards at the saved value', async () => {
    const { field } = await openPage();

    fireEvent.click(screen.getByRole('button', { name: '5 天' }));

    expect(field.value).toBe('5');
    expect(screen.getByRole('button', { name: '5 天' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '3 天' })).toHaveAttribute('aria-pressed', 'false');
    expect(currentCard()).toContain('提前 3 天提醒');
  });

  it('keeps the cards and the typed text after a failed save, and enables Save again', async () => {
    const standIn = await openPage();
    // Set after the page has opened. Reading and saving share one path, so an earlier answer would
    // have failed the load instead.
    standIn.answer(reminderPath, { code: 1, msg: '服务维护中' });
    fireEvent.change(standIn.field, { target: { value: '9' } });

    await act(async () => fireEvent.click(saveButton(AppLocalizationsZh)));

    // A refused save shows the server's words alone, without the prefix that a refused load gets.
    expect(toastText()).toBe('服务维护中');
    expect(currentCard()).toContain('提前 3 天提醒');
    expect(standIn.field.value).toBe('9');
    expect(saveButton(AppLocalizationsZh)).toBeEnabled();
  });

  it('shows "Saving" and refuses a second press while the save runs', async () => {
    const standIn = await openPage(AppLocalizationsEn);
    // Held after the first read is done, so it is the save that waits until release is called.
    const release = standIn.hold(reminderPath);

    await act(async () => fireEvent.click(saveButton(AppLocalizationsEn)));
    expect(screen.getByRole('button', { name: 'Saving' })).toBeDisabled();

    await act(async () => release());
    // saveButton looks for the label "Save" and throws while it still reads "Saving"; waitFor
    // retries until the label is back.
    await waitFor(() => expect(saveButton(AppLocalizationsEn)).toBeEnabled());
  });

  // The first two rows are refusals in an envelope and get the load prefix, with a general text
  // where the server gave none. The last two are technical failures and show the shared network
  // text without a prefix.
  it.each([
    {
      name: 'the server refuses',
      prepare: (s: ReturnType<typeof orderStandIn>) =>
        s.answer(reminderPath, { code: 2, msg: '账号异常' }),
      toast: '提醒设置加载失败：账号异常',
    },
    {
      name: 'no code at all',
      prepare: (s: ReturnType<typeof orderStandIn>) => s.answer(reminderPath, { data: 5 }),
      toast: '提醒设置加载失败：请求失败',
    },
    {
      name: 'the network is down',
      prepare: (s: ReturnType<typeof orderStandIn>) => (s.network.offline = true),
      toast: '网络错误，请稍后重试',
    },
    {
      name: 'the answer is no envelope',
      prepare: (s: ReturnType<typeof orderStandIn>) => s.answer(reminderPath, [5]),
      toast: '网络错误，请稍后重试',
    },
  ])('shows the initial 3 days and a toast when $name', async ({ prepare, toast }) => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Runs after the sign-in and before the page opens, so the failure meets the page's first
    // read.
    prepare(standIn);
    void renderApp().open(<ScheduleReminderSettingsPage />);

    const field = (await screen.findByRole('textbox')) as HTMLInputElement;

    // The field is there at all because a failed load also ends the loading state.
    expect(field.value).toBe('3');
    expect(toastText()).toBe(toast);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // A refusal would normally raise a toast, so silence at the end shows that the late answer was
    // dropped.
    standIn.answer(reminderPath, { code: 2, msg: '账号异常' });
    const release = standIn.hold(reminderPath);
    const { navigator, open } = renderApp();
    void open(<ScheduleReminderSettingsPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Popping the page unmounts it, which detaches the store while its request is still held.
    act(() => navigator.pop());
    await act(async () => release());

    expect(toastText()).toBeNull();
  });
});
