import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { showAppBottomSheet, showAppDialog, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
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
import { isTeamOwner, teamList, teamMap, teamText, type TeamRecord } from './team-fields';
import { TeamRepository } from './team-repository';
import styles from './team-pages.module.css';
import { ConfirmDialog } from '../shared/confirm-dialog';

const mobilePattern = /^1\d{10}$/;

/** Digits only, at most 11: what the phone field keeps of typed or pasted text. */
export function memberPhoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/** The team page: the baker's own team and its members, or the team they joined. */
export function TeamManagementPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [overview, setOverview] = useState<TeamRecord | null>(null);
  const [joinedTeam, setJoinedTeam] = useState<TeamRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const adding = useBusyFlag();
  const leaving = useBusyFlag();
  const [phone, setPhone] = useState('');

  const offer = (invitation: TeamRecord) => {
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      TeamInvitationPrompt.show(mounted, invitation).then(
        (answered) => {
          if (answered && mounted.current) void load();
        },
        // The baker just answered: a refused answer is shown, and offered again by the next load.
        (error: unknown) => {
          if (mounted.current) AppToast.show(error);
        },
      );
    });
  };

  const load = async () => {
    try {
      const next = await TeamRepository.overview();
      const [firstJoined] = teamList(next.joinedTeams);
      const joined = firstJoined ? await TeamRepository.detail(teamText(firstJoined, 'id')) : null;
      if (!mounted.current) return;
      setOverview(next);
      setJoinedTeam(joined);
      setLoading(false);
      const [invitation] = teamList(next.invitations);
      if (invitation) offer(invitation);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      AppToast.show(error);
    }
  };

  useEffect(() => {
    void load();
    // Once, when the page opens; later loads come from the page's own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ownedTeam = teamMap(overview ? ownField(overview, 'ownedTeam') : undefined);
  const ownedTeamId = teamText(ownedTeam, 'id');
  const members = teamList(ownField(ownedTeam, 'members'));

  const add = async () => {
    const mobile = phone.trim();
    if (!mobilePattern.test(mobile)) {
      AppToast.show(l10n.pick('请输入正确的手机号', 'Enter a valid phone number'));
      return;
    }
    const flags = await newMemberPermissions(navigator);
    if (!flags || !mounted.current) return;
    await adding.run(async () => {
      try {
        await TeamRepository.invite(ownedTeamId, mobile, flags);
        if (mounted.current) {
          setPhone('');
          AppToast.show(l10n.pick('团队邀请已发送', 'Team invitation sent'));
          await load();
        }
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

  const editMember = async (member: TeamRecord) => {
    await showAppBottomSheet<void>(
      (close) => <PermissionSheet teamId={ownedTeamId} member={member} close={() => close()} />,
      { navigator },
    );
    if (mounted.current) await load();
  };

  const leaveJoinedTeam = async () => {
    if (!joinedTeam || leaving.isBusy()) return;
    const answer = await showAppDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title={l10n.pick('退出当前团队', 'Leave team')}
          message={l10n.pick(
            '退出后将无法访问该团队的排单和配方数据，确定退出吗？',
            "You will lose access to this team's orders and recipes. Leave the team?",
          )}
          confirmLabel={l10n.pick('退出', 'Exit')}
          destructive
          close={close}
        />
      ),
      {
        navigator,
      },
    );
    if (answer !== true || !mounted.current) return;
    await leaving.run(async () => {
      try {
        await TeamRepository.leave(teamText(joinedTeam, 'id'));
        if (mounted.current) navigator.pop(true);
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

  if (!loading && joinedTeam) {
    return (
      <JoinedTeamView
        team={joinedTeam}
        leaving={leaving.busy}
        onRefresh={load}
        onLeave={() => void leaveJoinedTeam()}
      />
    );
  }

  const phoneLabel = l10n.pick('请输入成员手机账号', 'Enter member phone number');
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('团队管理', 'Team management')} backgroundColor="#f6f5f3" />
      {loading ? (
        <div className={styles.loading}>
          <AppProgressSpinner size={32} strokeWidth={3} />
        </div>
      ) : (
        <PullToRefresh onRefresh={load} className={styles.refresh}>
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
                  onChange={(event) => setPhone(memberPhoneInput(event.target.value))}
                />
                <button
                  type="button"
                  className={`${ink.bare} ${ink.ink} ${styles.addButton}`}
                  disabled={adding.busy}
                  onClick={() => {
                    buttonSplashFeedback();
                    void add();
                  }}
                >
                  <AppIcon name="person_add" iconStyle="rounded" size={18} />
                  {adding.busy ? l10n.pick('添加中', 'Adding') : l10n.pick('添加', 'Add')}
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
                        onEdit={isTeamOwner(member) ? undefined : () => void editMember(member)}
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
