import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { memberPhoneInput, TeamManagementPage } from './team-management-page';
import { nextPermissionPair } from './member-permission-sheets';
import { userStandIn } from '../user-test-support';

// Spies made with vi.spyOn are undone here, so a replaced function does not carry over into the
// next case.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. Wrapping it in act applies the React updates they cause before the
 * next assertion.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The page's nextFrame port waits for a real animation frame, which a zero timeout may well
 * precede. Cases that expect the invitation dialog need this wait on top of settle.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Signing in comes before rendering because the page starts its load as soon as it mounts. The
 * closed promise goes back inside an object: returned bare from an async function it would be
 * awaited, and openPage would hang until the page closes.
 */
async function openPage({ member = false, l10n = AppLocalizationsZh as AppLocalizations } = {}) {
  const stand = userStandIn(l10n.isZh ? 'zh' : 'en');
  if (member) await stand.signInAsMember();
  else await stand.signIn();
  const app = renderApp(l10n);
  // The "!" is needed because the assignment happens inside the act callback, which the compiler
  // cannot see running. The callback stores the promise without awaiting it, as it stays pending
  // while the page is open.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = app.open<boolean>(<TeamManagementPage />);
  });
  await settle();
  return { ...stand, ...app, closed };
}

/**
 * Settling after the click gives the request it started time to be answered, so callers can assert
 * on the next line.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the permission rows', () => {
  // The rows keep one rule: the resulting pair does not hold edit without view. Choosing edit from
  // nothing turns both on, dropping view while edit is on changes nothing, and dropping view alone
  // clears it. The fourth row starts from edit without view and is brought back to a valid pair by
  // choosing view.
  it.each([
    { view: false, edit: false, chip: 'edit', selected: true, next: { view: true, edit: true } },
    { view: true, edit: true, chip: 'view', selected: false, next: { view: true, edit: true } },
    { view: true, edit: true, chip: 'edit', selected: false, next: { view: true, edit: false } },
    { view: false, edit: true, chip: 'view', selected: true, next: { view: true, edit: true } },
    { view: true, edit: false, chip: 'view', selected: false, next: { view: false, edit: false } },
  ] as const)(
    '$chip → $selected from view $view, edit $edit',
    ({ view, edit, chip, selected, next }) => {
      expect(nextPermissionPair(view, edit, chip, selected)).toEqual(next);
    },
  );

  it('the phone field keeps digits only, at most 11', () => {
    // Stripping leaves 15 digits, 138000000021234, and the cut keeps the first 11.
    expect(memberPhoneInput('138-0000 00021234')).toBe('13800000002');
  });
});

describe('the owner view', () => {
  it('lists the seeded members with masked phones, the owner without an edit button', async () => {
    await openPage({ l10n: AppLocalizationsEn });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Team management');
    expect(screen.getByText('3 people')).toBeInTheDocument();
    expect(screen.getByText('138****0001')).toBeInTheDocument();
    expect(screen.getByText('137****0003')).toBeInTheDocument();
    // Three people are listed but two edit buttons are found, the owner's row having none. The
    // trailing space in the pattern matches names made of "Edit" and the member's name.
    expect(screen.getAllByRole('button', { name: /^Edit / })).toHaveLength(2);
  });

  // Empty, ten digits, and eleven digits starting with 2: the field's own filter lets these
  // through unchanged, so the refusal comes from the check made on Add.
  it.each(['', '1380000000', '23800000002'])(
    'refuses "%s" before any sheet opens',
    async (typed) => {
      const { calls } = await openPage();
      fireEvent.change(screen.getByRole('textbox', { name: '请输入成员手机账号' }), {
        target: { value: typed },
      });
      await tap(button('添加'));
      expect(screen.getByRole('status')).toHaveTextContent('请输入正确的手机号');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(calls('/business/team/12/invite')).toEqual([]);
    },
  );

  it('invites with the chosen rights, empties the field and reloads', async () => {
    const { calls, server } = await openPage();
    const field = screen.getByRole('textbox', { name: '请输入成员手机账号' });
    fireEvent.change(field, { target: { value: '13800000002' } });
    await tap(button('添加'));
    const sheet = screen.getByRole('dialog', { name: '设置功能权限' });
    expect(within(sheet).getByRole('checkbox', { name: '排单模块 查看' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: '配方模块 编辑' })).not.toBeChecked();
    await tap(within(sheet).getByRole('checkbox', { name: '配方模块 编辑' }));
    // Counted just before confirming, so the later "+ 1" measures the reload after the invitation,
    // however many loads came earlier.
    const overviews = calls('/business/team/overview').length;
    await tap(within(sheet).getByRole('button', { name: '确认添加' }));

    // Three rights go out as the sheet preset them; editRecipe is true because of the tap above.
    expect(JSON.parse(calls('/business/team/12/invite')[0]!.body as string)).toEqual({
      mobile: '13800000002',
      viewSchedule: true,
      editSchedule: false,
      viewRecipe: true,
      editRecipe: true,
    });
    expect(screen.getByRole('status')).toHaveTextContent('团队邀请已发送');
    expect(field).toHaveValue('');
    expect(calls('/business/team/overview').length).toBe(overviews + 1);
    expect([...server.state.teamInvitations.values()].map((i) => i.mobile)).toContain(
      '13800000002',
    );
  });

  it('a dismissed sheet sends nothing and keeps the number', async () => {
    const { calls } = await openPage();
    const field = screen.getByRole('textbox', { name: '请输入成员手机账号' });
    fireEvent.change(field, { target: { value: '13800000002' } });
    await tap(button('添加'));
    // Tapping the barrier closes the sheet with no choice made, which must end the flow before a
    // request and leave the number ready for another try.
    await tap(screen.getByTestId('modal-barrier'));
    expect(calls('/business/team/12/invite')).toEqual([]);
    expect(field).toHaveValue('13800000002');
    expect(button('添加')).toBeEnabled();
  });

  it('a refused invitation shows the server text and keeps the number', async () => {
    await openPage();
    const field = screen.getByRole('textbox', { name: '请输入成员手机账号' });
    // This number is well formed, so it passes the local check and opens the sheet; the refusal
    // arrives as the backend's answer to the request.
    fireEvent.change(field, { target: { value: '13900000000' } });
    await tap(button('添加'));
    await tap(button('确认添加'));
    expect(screen.getByRole('status')).toHaveTextContent('该手机号尚未注册或未绑定账号');
    expect(field).toHaveValue('13900000000');
  });

  it("saves a member's rights as the chips show them, then reloads", async () => {
    const { calls, server } = await openPage();
    await tap(button('编辑 周记蛋糕铺'));
    const sheet = screen.getByRole('dialog', { name: '编辑成员权限' });
    await tap(within(sheet).getByRole('checkbox', { name: '排单模块 编辑' }));
    await tap(within(sheet).getByRole('button', { name: '保存设置' }));
    // One chip was tapped, yet the request carries the four rights together, so the untouched ones
    // must be sent with their present values.
    expect(JSON.parse(calls('/business/team/12/members/33')[0]!.body as string)).toEqual({
      viewSchedule: true,
      editSchedule: true,
      viewRecipe: true,
      editRecipe: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.state.teamMembers.get('33')).toMatchObject({ editSchedule: true });
  });

  it('removes a member at once; closing the sheet by its button sends nothing', async () => {
    const { calls } = await openPage();
    await tap(button('编辑 林小满'));
    await tap(button('关闭'));
    expect(calls('/business/team/12/members/32')).toEqual([]);
    await tap(button('编辑 林小满'));
    await tap(button('移除该成员'));
    // Saving and removing use the same path, so the method is what tells them apart. The count
    // then drops from 3 to 2.
    expect(calls('/business/team/12/members/32')[0]!.method).toBe('DELETE');
    expect(screen.queryByText('林小满')).toBeNull();
    expect(screen.getByText('2 人')).toBeInTheDocument();
  });

  it('a failing save leaves the sheet open with its choice', async () => {
    const { answer } = await openPage();
    // Set after the page has loaded and before the save, so the opening load is unaffected.
    answer('/business/team/12/members/33', { code: 500, msg: 'busy' });
    await tap(button('编辑 周记蛋糕铺'));
    await tap(screen.getByRole('checkbox', { name: '排单模块 编辑' }));
    await tap(button('保存设置'));
    expect(screen.getByRole('checkbox', { name: '排单模块 编辑' })).toBeChecked();
  });

  // openPage is not used here because the invitation must be in the backend's state before the
  // page's first load reads it.
  it('offers a pending invitation after the load; Cancel declines it', async () => {
    const stand = userStandIn();
    await stand.signIn();
    stand.server.state.teamInvitations.set('90', {
      inviteId: 90,
      teamId: 61,
      inviterId: 'u-1004',
      mobile: '13800000001',
      status: 'pending',
      viewSchedule: true,
      editSchedule: false,
      viewRecipe: true,
      editRecipe: false,
    });
    const app = renderApp();
    await act(async () => {
      void app.open(<TeamManagementPage />);
    });
    // Two waits in this order: the overview has to be answered before the page begins waiting for
    // its frame. findByRole then polls until the dialog is drawn.
    await settle();
    await nextFrame();
    const dialog = await screen.findByRole('dialog', { name: '团队协作邀请' });
    expect(dialog).toHaveTextContent('周记蛋糕铺 邀请你加入');
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    // Cancel is an answer here and not a mere dismissal, so the stored status changes.
    expect(stand.server.state.teamInvitations.get('90')?.status).toBe('declined');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the joined-team view', () => {
  it("shows the first joined team, the baker's rights and the owner", async () => {
    await openPage({ member: true, l10n: AppLocalizationsEn });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Joined teams');
    expect(screen.getByText('小满烘焙坊')).toBeInTheDocument();
    expect(screen.getByText('2 members')).toBeInTheDocument();
    expect(screen.getByText('2025-03-08')).toBeInTheDocument();
    for (const pill of ['View', 'Edit', 'Orders', 'Recipes']) {
      // getByText throws when a label occurs more than once, so the check asks for at least one
      // match.
      expect(screen.getAllByText(pill).length).toBeGreaterThan(0);
    }
  });

  it('leaves after "Exit" and closes with true; "Cancel" sends nothing', async () => {
    const { closed, calls } = await openPage({ member: true });
    await tap(button('退出当前团队'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(calls('/business/team/21/leave')).toEqual([]);

    await tap(button('退出当前团队'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }));
    // The true comes from closeLeft, which pops the page with that result for whoever opened it.
    await expect(closed).resolves.toBe(true);
    expect(calls('/business/team/21/leave')).toHaveLength(1);
  });

  it('a refused leave shows the text and keeps the view', async () => {
    const { answer } = await openPage({ member: true });
    answer('/business/team/21/leave', { code: 1, msg: '稍后再试' });
    await tap(button('退出当前团队'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }));
    expect(screen.getByRole('status')).toHaveTextContent('稍后再试');
    // The button must be usable again after the refusal so that the baker can retry.
    expect(button('退出当前团队')).toBeEnabled();
  });
});
