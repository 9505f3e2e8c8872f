/*
 * Renders a joined team from a single team record. JoinedTeamView takes the member list out of the
 * record once and hands it to both the summary card and the member card, so their counts agree.
 * The cards read the remaining fields through the team-fields helpers and mask phone numbers by
 * the same rule. Nothing is stored here: a running leave comes in as a prop, and refreshing and
 * leaving go back to the caller through callbacks.
 */
import type { ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { isAbsent, ownField } from '#core/network/json-fields';
import { teamMemberMask } from '../shared/phone-masks';
import {
  firstGrapheme,
  isTeamOwner,
  memberName,
  teamDate,
  teamList,
  teamPermissions,
  teamText,
  type TeamRecord,
} from './team-fields';
import styles from './team-pages.module.css';

/**
 * Shows the first grapheme of the member's name. It is hidden from screen readers because both
 * places that use it print the name right beside it. When memberName falls back to the word passed
 * in, English shows an M.
 */
function TeamAvatar({
  member,
  size,
  fontSize,
}: {
  member: TeamRecord;
  /**
   * Pixels, as React adds px to bare numbers in a style. The font size does not follow from it, so
   * callers pass a pair: 28 with 12, 44 with 18.
   */
  size: number;
  fontSize: number;
}) {
  const l10n = useL10n();
  return (
    <span
      className={isTeamOwner(member) ? styles.ownerAvatar : styles.memberAvatar}
      style={{ width: size, height: size, fontSize }}
      aria-hidden
    >
      {firstGrapheme(memberName(member, l10n.pick('成员', 'Member')))}
    </span>
  );
}

/**
 * Each tone doubles as a class name, looked up as styles[tone], so a new one needs a class of that
 * name in the CSS module.
 */
type PillTone = 'green' | 'gold' | 'blue' | 'grey';

function TeamPill({ text, tone, compact }: { text: string; tone: PillTone; compact?: boolean }) {
  return (
    <span className={`${styles.pill} ${styles[tone]} ${compact ? styles.compact : ''}`}>
      {text}
    </span>
  );
}

/**
 * Children that are null render nothing, which lets the permission rows list their pills
 * conditionally.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{children}</span>
    </div>
  );
}

/**
 * The permission and module rows read the same four flags in two directions: by access (view,
 * edit) and by area (orders, recipes). With just viewSchedule and editRecipe set, they show View
 * and Edit, then Orders and Recipes, so the rows do not tell which right belongs to which area.
 */
function SummaryCard({ team, members }: { team: TeamRecord; members: TeamRecord[] }) {
  const l10n = useL10n();
  // The first owner in list order; without one, as in an empty list, the owner row shows `--`.
  const owner = members.find(isTeamOwner);
  const flags = teamPermissions(team);
  // Editing does not imply viewing here: with editRecipe alone the row shows Edit without View.
  const mayView = flags.viewSchedule || flags.viewRecipe;
  const mayEdit = flags.editSchedule || flags.editRecipe;
  // One element shared by two rows; React elements are immutable descriptions and may be rendered
  // more than once.
  const none = <TeamPill text={l10n.pick('暂无', 'None')} tone="grey" />;
  // Absence is tested on the raw field, before teamText makes a string of it, so isAbsent alone
  // decides when the default title appears.
  const name = isAbsent(ownField(team, 'name'))
    ? l10n.pick('我的烘焙团队', 'My baking team')
    : teamText(team, 'name');
  return (
    <section className={styles.card}>
      <div className={styles.summaryHead}>
        <span className={styles.teamIcon} aria-hidden>
          <AppIcon name="groups" iconStyle="rounded" size={30} />
        </span>
        <span className={styles.summaryText}>
          <span className={styles.teamName}>{name}</span>
          <span className={styles.pills}>
            <TeamPill text={`${members.length}${l10n.pick(' 名成员', ' members')}`} tone="green" />
            <TeamPill text={l10n.pick('成员', 'Member')} tone="gold" />
          </span>
        </span>
      </div>
      <hr className={styles.divider} />
      <DetailRow label={l10n.pick('创建者', 'Owner')}>
        {owner ? (
          <span className={styles.ownerLine}>
            <TeamAvatar member={owner} size={28} fontSize={12} />
            <span className={styles.ownerName}>
              {memberName(owner, l10n.pick('成员', 'Member'))}
            </span>
            <span className={styles.memberPhone}>{teamMemberMask(teamText(owner, 'mobile'))}</span>
          </span>
        ) : (
          <span className={styles.muted}>--</span>
        )}
      </DetailRow>
      <DetailRow label={l10n.pick('我的权限', 'My permissions')}>
        {mayView ? <TeamPill text={l10n.pick('查看', 'View')} tone="green" /> : null}
        {mayEdit ? <TeamPill text={l10n.pick('编辑', 'Edit')} tone="gold" /> : null}
        {!mayView && !mayEdit ? none : null}
      </DetailRow>
      <DetailRow label={l10n.pick('协作模块', 'Shared modules')}>
        {flags.viewSchedule || flags.editSchedule ? (
          <TeamPill text={l10n.pick('排单', 'Orders')} tone="blue" />
        ) : null}
        {flags.viewRecipe || flags.editRecipe ? (
          <TeamPill text={l10n.pick('配方', 'Recipes')} tone="gold" />
        ) : null}
        {!(flags.viewSchedule || flags.editSchedule || flags.viewRecipe || flags.editRecipe)
          ? none
          : null}
      </DetailRow>
      <DetailRow label={l10n.pick('加入时间', 'Joined')}>
        <span>{teamDate(ownField(team, 'joined_at'))}</span>
      </DetailRow>
    </section>
  );
}

/**
 * Members keep the order of the array; the owner gets a pill and is not moved up. Rows are keyed
 * by index and keep no state, so after a refresh a row takes on the member now at its place.
 */
function MembersCard({ members }: { members: TeamRecord[] }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <div className={styles.sectionRow}>
        <h2 className={styles.greenTitle}>{l10n.pick('团队成员', 'Team members')}</h2>
        <TeamPill text={`${members.length}${l10n.pick('人', ' people')}`} tone="green" />
      </div>
      {members.length === 0 ? (
        <p className={styles.empty}>{l10n.pick('暂无团队成员', 'No team members')}</p>
      ) : (
        <ul className={styles.memberList}>
          {members.map((member, index) => (
            <li key={index} className={styles.joinedMember}>
              <TeamAvatar member={member} size={44} fontSize={18} />
              <span className={styles.memberText}>
                <span className={styles.memberTitle}>
                  <span className={styles.memberName}>
                    {memberName(member, l10n.pick('成员', 'Member'))}
                  </span>
                  {isTeamOwner(member) ? (
                    <TeamPill text={l10n.pick('创建者', 'Owner')} tone="gold" compact />
                  ) : null}
                </span>
                <span className={styles.memberPhone}>
                  {teamMemberMask(teamText(member, 'mobile'))}
                </span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** What a member sees of the team they joined; the team page owns the data and the leaving. */
export function JoinedTeamView({
  team,
  leaving,
  onRefresh,
  onLeave,
}: {
  team: TeamRecord;
  /**
   * While true the button is disabled, so another tap cannot call onLeave.
   */
  leaving: boolean;
  onRefresh: () => Promise<unknown>;
  /**
   * Called directly on the tap; this view asks for no confirmation, so any question before leaving
   * belongs to the caller.
   */
  onLeave: () => void;
}) {
  const l10n = useL10n();
  // The cards use length, find and map without a check, so they need an array here. An empty one
  // gives "0 members" and the "No team members" line.
  const members = teamList(ownField(team, 'members'));
  return (
    <div className={styles.joinedPage}>
      <AppPageHeader
        title={l10n.pick('已加入的团队', 'Joined teams')}
        backgroundColor="transparent"
      />
      <PullToRefresh onRefresh={onRefresh} className={styles.refresh}>
        <div className={styles.list}>
          <SummaryCard team={team} members={members} />
          <MembersCard members={members} />
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.leaveButton}`}
            disabled={leaving}
            onClick={onLeave}
          >
            {leaving ? (
              <>
                <AppProgressSpinner size={16} strokeWidth={2} decorative />
                {l10n.pick('正在退出', 'Leaving')}
              </>
            ) : (
              <>
                <AppIcon name="logout" iconStyle="rounded" size={20} />
                {l10n.pick('退出当前团队', 'Leave team')}
              </>
            )}
          </button>
          <p className={styles.leaveNote}>
            {l10n.pick(
              '退出后将无法访问团队的排单和配方数据',
              "Leaving removes access to the team's orders and recipes",
            )}
          </p>
        </div>
      </PullToRefresh>
    </div>
  );
}
