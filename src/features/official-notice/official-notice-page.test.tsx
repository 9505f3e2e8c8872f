/*
 * Runs the notices list and detail pages against an in-process server, from sign-in to what
 * appears on screen. `openNotices` signs in, registers stub routes and opens the list; the stubs
 * record what was opened and offer a button that pops them again. The tests combine three sources:
 * the screen, the record of opened routes and the server's count of requests per path. The detail
 * tests open their page directly, without the list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { useNavigator } from '#core/routing';
import { bothLanguages, renderApp, standInBehindSession } from '#test/app-harness';
import { OfficialNotice } from './official-notice';
import { OfficialNoticeDetailPage } from './official-notice-detail-page';
import { OfficialNoticePage } from './official-notice-page';
import { RemoteOfficialNoticeRepository } from './remote-official-notice-repository';
import { signIn } from '#test/sign-in-test-support';

const listPath = '/business/official-notices/list';
// The in-process stand-in answers through several hops; a busy machine needs more than the defaults.
const slow = { timeout: 4000 };

/**
 * Stands for the page behind a route. Pressing the button pops it, which is how a test returns to
 * the list and sets off the reload.
 */
function ShownRoute({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      {label}
    </button>
  );
}

async function openNotices(
  l10n: AppLocalizations = AppLocalizationsZh,
  before: (standIn: ReturnType<typeof standInBehindSession>) => void = () => {},
) {
  const standIn = standInBehindSession();
  // Runs before sign-in and before the page opens, so a failure set here already meets the first
  // load of the list.
  before(standIn);
  await signIn(standIn);
  const app = renderApp(l10n);
  const opened: string[] = [];
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    {
      name: 'official-notice-detail',
      path: 'official-notices/:noticeId',
      build: ({ params, extra }) => {
        // The last word tells whether a real `OfficialNotice` came along with the navigation, as
        // in `detail 3003 true`.
        opened.push(`detail ${params.noticeId} ${extra instanceof OfficialNotice}`);
        return <ShownRoute label="close detail" />;
      },
    },
    {
      name: 'team-invitation',
      path: 'team/invitations/:invitationId',
      build: ({ params }) => {
        opened.push(`invitation ${params.invitationId}`);
        return <ShownRoute label="close invitation" />;
      },
    },
  ]);
  // The result of opening is not awaited; the tests wait for the rows to appear instead.
  void app.open(<OfficialNoticePage repository={RemoteOfficialNoticeRepository} />);
  return { standIn, opened };
}

const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

// A single test may wait several times for up to 4 seconds each, which can exceed Vitest's default
// limit of 5 seconds.
describe('the notices list against the stand-in', { timeout: 15_000 }, () => {
  it.each(bothLanguages)('shows the rows, unread marks and summary ($localeName)', async (l10n) => {
    await openNotices(l10n);
    const row = (await screen.findByText('新功能上线：AI 转线稿', {}, slow)).closest('button')!;
    // Text matches on the whole string, so the title, which starts with the same character, does
    // not count as the unread mark.
    expect(within(row).getByText(l10n.pick('新', 'New'))).toBeInTheDocument();
    const invitation = screen.getByText('团队协作邀请').closest('button')!;
    expect(within(invitation).getByText('点击链接确认')).toBeInTheDocument();
    const read = screen.getByText('服务协议更新').closest('button')!;
    // This title ends in the character of the mark. The whole-string match is what makes the
    // absence check work.
    expect(within(read).queryByText(l10n.pick('新', 'New'))).toBeNull();
    // A partial match, so the total may share its element with other text.
    expect(
      screen.getByText(l10n.pick('共 4 条通知', '4 notifications'), { exact: false }),
    ).toBeInTheDocument();
    expect(screen.getByText(l10n.pick('2 条未读', '2 unread'))).toBeInTheDocument();
  });

  it('opens an announcement with the notice passed along, and reloads after it closes', async () => {
    const { standIn, opened } = await openNotices();
    await userEvent.click(await screen.findByText('圣诞节订单高峰提醒', {}, slow));
    expect(opened).toEqual(['detail 3003 true']);
    // Counted while the detail is open, so the loads made up to now are left out and the `+ 1`
    // below stands for the reload after closing.
    const listed = standIn.requests(listPath);
    await userEvent.click(screen.getByRole('button', { name: 'close detail' }));
    await waitFor(() => expect(standIn.requests(listPath)).toBe(listed + 1), slow);
  });

  it('opens the invitation of a team-invitation notice after reading its detail', async () => {
    const { standIn, opened } = await openNotices();
    await userEvent.click(await screen.findByText('团队协作邀请', {}, slow));
    // The route opens after a request for the notice, so this needs a wait, unlike the
    // announcement above.
    await screen.findByRole('button', { name: 'close invitation' }, slow);
    // The notice is 3002 but the invitation is 9001. One detail request is expected on the way
    // from the first id to the second.
    expect(standIn.requests('/business/official-notices/3002')).toBe(1);
    expect(opened).toEqual(['invitation 9001']);
    const listed = standIn.requests(listPath);
    await userEvent.click(screen.getByRole('button', { name: 'close invitation' }));
    await waitFor(() => expect(standIn.requests(listPath)).toBe(listed + 1), slow);
  });

  it('marks all read, reloads and says so', async () => {
    await openNotices();
    await screen.findByText('新功能上线：AI 转线稿', {}, slow);
    await userEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(toasts()).toEqual(['已全部标记为已读']), slow);
    // These checks do not wait, so they also require that the toast comes after the reloaded rows
    // are drawn. The count falls from 2 unread to 0.
    expect(screen.queryByText('新')).toBeNull();
    expect(screen.getByText('0 条未读')).toBeInTheDocument();
  });

  it('shows the error view when the first load fails, and keeps a shown list on a later failure', async () => {
    const { standIn } = await openNotices(AppLocalizationsEn, (standIn) =>
      standIn.server.failures.set(listPath, { code: 500, msg: 'list down' }),
    );
    expect(await screen.findByText('Unable to connect', {}, slow)).toBeInTheDocument();
    expect(screen.getByText('list down')).toBeInTheDocument();
    // The failure stays in force until it is cleared; without this the retry would meet it again.
    standIn.server.failures.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('新功能上线：AI 转线稿', {}, slow);
    standIn.server.failures.set('/business/official-notices/mark-all-read', {
      code: 500,
      msg: 'cannot mark',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // Compares the whole list of toasts, so a success message next to the error would fail the
    // test.
    await waitFor(() => expect(toasts()).toEqual(['cannot mark']), slow);
    // With rows already on screen, a failed action is told in a toast and must not bring up the
    // error view.
    expect(screen.getByText('新功能上线：AI 转线稿')).toBeInTheDocument();
  });
});

describe('the notice detail page', { timeout: 15_000 }, () => {
  it('shows the passed notice until the server’s copy arrives', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    // Holds the server's answer back, so the passed notice can be seen without a race.
    const release = standIn.hold('/business/official-notices/3001');
    const app = renderApp(AppLocalizationsZh);
    void app.open(
      <OfficialNoticeDetailPage
        noticeId="3001"
        notice={new OfficialNotice({ id: '3001', title: '旧标题', summary: '摘要' })}
        repository={RemoteOfficialNoticeRepository}
      />,
    );
    // The passed title differs from the server's on purpose; with equal titles the test could not
    // tell which copy is shown.
    expect(await screen.findByText('旧标题')).toBeInTheDocument();
    // Wrapped in `act` because the release can lead to a React state update.
    act(() => release());
    expect(await screen.findByText('新功能上线：AI 转线稿', {}, slow)).toBeInTheDocument();
    expect(screen.getByText('2026-12-24 09:30')).toBeInTheDocument();
  });

  it('shows the error view for a notice the server refuses, passed notice or not', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    const app = renderApp(AppLocalizationsZh);
    void app.open(
      <OfficialNoticeDetailPage
        noticeId="3101"
        notice={new OfficialNotice({ id: '3101', title: '别人的通知' })}
        repository={RemoteOfficialNoticeRepository}
      />,
    );
    expect(await screen.findByText('通知不存在', {}, slow)).toBeInTheDocument();
    // Being handed a notice does not entitle the page to keep showing it: the copy stands in while
    // the request is pending and goes once it is refused.
    expect(screen.queryByText('别人的通知')).toBeNull();
  });
});
