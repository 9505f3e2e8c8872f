/*
 * Draws one team member as a row, reading name, role and phone from the raw server record through
 * the field readers, so a missing field still gives text to show. The edit button depends on the
 * caller: without onEdit, as in the permission sheet, the row is display only.
 */
import { useL10n } from '#core/localization';
import ink from '#core/widgets/app-ink.module.css';
import { teamMemberMask } from '../shared/phone-masks';
import { isAbsent, ownField } from '#core/network/json-fields';
import { firstGrapheme, isTeamOwner, teamText, type TeamRecord } from './team-fields';
import styles from './team-pages.module.css';

/** One member of the owner's list: initial, name, role tag, masked phone, and maybe "Edit". */
export function MemberTile({ member, onEdit }: { member: TeamRecord; onEdit?: () => void }) {
  const l10n = useL10n();
  const owner = isTeamOwner(member);
  // The fallback is chosen before the initial is cut, so both come from the same text: an absent
  // name shows "Member" with the initial "M".
  const name = isAbsent(ownField(member, 'username'))
    ? l10n.pick('成员', 'Member')
    : teamText(member, 'username');
  // The initial is hidden from screen readers because the full name follows it. The edit button's
  // label adds the name, so that buttons of several rows can be told apart.
  return (
    <div className={styles.memberTile}>
      <span className={owner ? styles.ownerInitial : styles.memberInitial} aria-hidden>
        {firstGrapheme(name)}
      </span>
      <span className={styles.memberText}>
        <span className={styles.memberTitle}>
          <span className={styles.memberName}>{name}</span>
          <span className={styles.countTag}>
            {owner ? l10n.pick('创建者', 'Owner') : l10n.pick('成员', 'Member')}
          </span>
        </span>
        <span className={styles.memberPhone}>{teamMemberMask(teamText(member, 'mobile'))}</span>
      </span>
      {onEdit ? (
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.editButton}`}
          aria-label={`${l10n.pick('编辑', 'Edit')} ${name}`}
          onClick={onEdit}
        >
          {l10n.pick('编辑', 'Edit')}
        </button>
      ) : null}
    </div>
  );
}
