/*
 * Draws the team page and connects its store to the browser. The store owns the flows and the
 * state; teamManagementPorts gives it toasts, frames, dialogs and the closing of the page, so the
 * component itself just reads state and forwards input. Mounting attaches the store, which starts
 * the load, and unmounting detaches it. Once loaded, a joined team replaces the whole page with
 * its own view; otherwise the baker's own team is shown with the add-member form and the member
 * list.
 */
import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n, type AppLocalizations } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppBottomSheet, showAppDialog, useNavigator, type AppNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { TeamInvitationPrompt } from './team-invitation-prompt';
import { JoinedTeamView } from './joined-team-view';
import { newMemberPermissions, PermissionSheet } from './member-permission-sheets';
import { MemberTile } from './member-tile';
import { ownField } from '#core/network/json-fields';
import { isTeamOwner, teamList } from './team-fields';
import {
  createTeamManagementStore,
  ownedTeamOf,
  type TeamManagementPorts,
} from './team-management-store';
import { TeamRepository } from './team-repository';
import styles from './team-pages.module.css';
import { ConfirmDialog } from '../shared/confirm-dialog';

/** Digits only, at most 11: what the phone field keeps of typed or pasted text. */
export function memberPhoneInput(text: string): string {
  // Stripping has to come before cutting, or separators would use up places: "138 0000 0002" cut
  // first would leave "138 0000 00", just nine digits. The result may still be no valid number,
  // since "23800000002" passes unchanged and is refused later by addMember.
  return text.replace(/\D/g, '').slice(0, 11);
}

/** The page's ports in the browser: the invitation dialog, the sheets, the confirmation. */
function teamManagementPorts(
  navigator: AppNavigator,
  l10n: () => AppLocalizations,
): TeamManagementPorts {
  // The ports are built once per store, so l10n is kept as a function and called when a dialog is
  // drawn. A language value captured here would stay that of the first render.
  return {
    l10n,
    showToast: (message) => AppToast.show(message),
    // The inner arrow drops the timestamp that requestAnimationFrame passes, as the promise
    // carries no value.
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    // The arguments change places here. The shown object is handed on whole and not as
    // shown.current, because the dialog has to see the value turn false when the page goes away
    // while it is open.
    offerInvitation: (invitation, shown) => TeamInvitationPrompt.show(shown, invitation),
    // Resolves with undefined when the sheet is dismissed, which the store takes as "send
    // nothing".
    pickNewMemberPermissions: () => newMemberPermissions(navigator),
    // The sheet reports no result: the promise resolves when it closes, whether something was
    // saved, removed or left alone. The store therefore loads again after it in each of these
    // cases.
    editMember: (teamId, member) =>
      showAppBottomSheet<void>(
        (close) => <PermissionSheet teamId={teamId} member={member} close={() => close()} />,
        { navigator },
      ),
    // Comparing with true makes a dialog that closes without an answer count as a refusal, so
    // leaving needs an explicit confirmation.
    confirmLeave: async () =>
      (await showAppDialog<boolean>(
        (close) => (
          <ConfirmDialog
            title={l10n().pick('退出当前团队', 'Leave team')}
            message={l10n().pick(
              '退出后将无法访问该团队的排单和配方数据，确定退出吗？',
              "You will lose access to this team's orders and recipes. Leave the team?",
            )}
            confirmLabel={l10n().pick('退出', 'Exit')}
            destructive
            close={close}
          />
        ),
        { navigator },
      )) === true,
    // The true tells the opener that the team was left; it becomes the result of the promise that
    // opening the page returned.
    closeLeft: () => navigator.pop(true),
  };
}

/** The team page: the baker's own team and its members, or the team they joined. */
export function TeamManagementPage() {
  const l10n = useL10n();
  // l10n serves the texts of this render, while l10nNow goes to the ports, which ask for the
  // language later, from flows that outlive a render.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createTeamManagementStore({
      repository: TeamRepository,
      ports: teamManagementPorts(navigator, l10nNow),
    }),
  );
  // attach returns its own detach call, which the effect hands to React as cleanup. React's
  // development remount runs attach, detach, attach on the same store, and the overview is still
  // read once.
  useEffect(() => store.attach(), [store]);
  const overview = useStoreValue(store, (state) => state.overview);
  const joinedTeam = useStoreValue(store, (state) => state.joinedTeam);
  const loading = useStoreValue(store, (state) => state.loading);
  const phone = useStoreValue(store, (state) => state.phone);
  const adding = useStoreValue(store, (state) => state.adding);
  const leaving = useStoreValue(store, (state) => state.leaving);

  // After a failed first load, overview is still null while loading is already false, so the list
  // below is drawn with no team. This chain must yield an empty list then, as members.length is
  // read without a check.
  const members = teamList(ownField(ownedTeamOf(overview), 'members'));

  // Loading is tested first, so the spinner wins over a joined team already in the state. The
  // hooks are all above this early return; one placed below it would break React's fixed hook
  // order.
  if (!loading && joinedTeam) {
    return (
      <JoinedTeamView
        team={joinedTeam}
        leaving={leaving}
        onRefresh={store.load}
        onLeave={() => void store.leaveJoinedTeam()}
      />
    );
  }

  // Used both as placeholder and as accessible name, because a placeholder disappears from view
  // once a digit is typed.
  const phoneLabel = l10n.pick('请输入成员手机账号', 'Enter member phone number');
  // The header stays outside the loading switch, so the title is there from the first draw. A tile
  // without onEdit shows no edit button, which keeps the owner's own rights from being edited:
  // with an owner and two others, three tiles and two buttons appear.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('团队管理', 'Team management')} backgroundColor="#f6f5f3" />
      {loading ? (
        <div className={styles.loading}>
          <AppProgressSpinner size={32} strokeWidth={3} />
        </div>
      ) : (
        <PullToRefresh onRefresh={store.load} className={styles.refresh}>
          <div className={styles.list}>
            <section className={styles.card}>
              <div className={styles.teamCardHead}>
                <span className={styles.iconBox} aria-hidden>
                  <AppIcon name="groups" iconStyle="rounded" size={26} />
                </span>
                <span className={styles.teamCardText}>
                  <h2 className={styles.cardTitle}>{l10n.pick('团队协作', 'Teamwork')}</h2>
                  <span className={styles.statusTag}>
                    {l10n.pick('● 协同功能已开启', '● Collaboration enabled')}
                  </span>
                </span>
              </div>
              <hr className={styles.divider} />
              <p className={styles.cardText}>
                {l10n.pick(
                  '添加团队成员后，成员可同步查看或协同操作排单和配方功能模块。',
                  'Invite members to view or collaborate on your orders and recipes.',
                )}
              </p>
            </section>
            <section className={styles.card}>
              <h2 className={styles.sectionTitle}>
                {l10n.pick('添加团队成员', 'Add team member')}
              </h2>
              <div className={styles.addRow}>
                <input
                  className={styles.phoneInput}
                  type="tel"
                  inputMode="numeric"
                  autoComplete="off"
                  placeholder={phoneLabel}
                  aria-label={phoneLabel}
                  value={phone}
                  onChange={(event) => store.setPhone(memberPhoneInput(event.target.value))}
                />
                <button
                  type="button"
                  className={`${ink.bare} ${ink.ink} ${styles.addButton}`}
                  disabled={adding}
                  onClick={() => {
                    // The feedback runs first, in the click itself, and does not wait for the
                    // flow. The promise of addMember is dropped with void because the store turns
                    // a refused request into a toast; the store also ignores a second call while
                    // an invitation is being sent.
                    buttonSplashFeedback();
                    void store.addMember();
                  }}
                >
                  <AppIcon name="person_add" iconStyle="rounded" size={18} />
                  {adding ? l10n.pick('添加中', 'Adding') : l10n.pick('添加', 'Add')}
                </button>
              </div>
              <p className={styles.note}>
                {l10n.pick(
                  '如对方未绑定手机号请先在“我的-账号管理”绑定手机号',
                  'The member must link a phone number under Me > Account first',
                )}
              </p>
            </section>
            <section className={styles.card}>
              <div className={styles.sectionRow}>
                <h2 className={styles.sectionTitle}>{l10n.pick('团队成员', 'Team members')}</h2>
                <span className={styles.countTag}>
                  {members.length}
                  {l10n.pick(' 人', ' people')}
                </span>
              </div>
              {members.length === 0 ? (
                <p className={styles.empty}>{l10n.pick('暂无团队成员', 'No team members')}</p>
              ) : (
                <ul className={styles.memberList}>
                  {members.map((member, index) => (
                    <li key={index}>
                      <MemberTile
                        member={member}
                        onEdit={
                          isTeamOwner(member) ? undefined : () => void store.editMember(member)
                        }
                      />
                    </li>
                  ))}
                </ul>
              )}
            </section>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
