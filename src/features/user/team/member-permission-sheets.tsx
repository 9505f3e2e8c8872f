/*
 * Shows two bottom sheets for a member's view and edit permissions, one that picks the flags for a
 * new member and one that changes or removes an existing member. Both draw the same two rows, and
 * a chip tap runs through nextPermissionPair and comes back up as a whole new flags object. The
 * new-member sheet holds that object in local state, sends no request and hands the flags to its
 * opener through close. The existing-member sheet keeps it in a store, which has to be attached
 * while the sheet is mounted and closes the sheet after a request succeeds.
 */
import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { showAppBottomSheet, useModalTitleId, type AppNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import ink from '#core/widgets/app-ink.module.css';
import type { TeamPermissions, TeamRecord } from './team-fields';
import { MemberTile } from './member-tile';
import { createPermissionSheetStore } from './permission-sheet-store';
import { TeamRepository } from './team-repository';
import styles from './team-pages.module.css';

export type PermissionChip = 'view' | 'edit';

/**
 * A row's pair after a chip was tapped to `selected`: edit brings view along, and view cannot be
 * cleared while edit is set.
 */
export function nextPermissionPair(
  view: boolean,
  edit: boolean,
  chip: PermissionChip,
  selected: boolean,
): { view: boolean; edit: boolean } {
  // Tapping view off while edit is on gives selected false and edit true, so view stays true and
  // the tap changes nothing. With edit off, view simply follows the tap.
  if (chip === 'view') return { view: selected || edit, edit };
  // From view false and edit false, tapping edit on gives both true. Tapping edit off from both
  // true gives view true and edit false: losing edit does not take view away.
  return { view: view || selected, edit: selected };
}

/** Flags the new-member sheet starts from each time: both modules visible, neither editable. */
export const newMemberDefaults: TeamPermissions = {
  viewSchedule: true,
  editSchedule: false,
  viewRecipe: true,
  editRecipe: false,
};

function PermissionRow({
  label,
  view,
  edit,
  onChange,
}: {
  label: string;
  view: boolean;
  edit: boolean;
  /**
   * Takes both flags together because one tap can change the pair, as when edit switches view on.
   */
  onChange: (view: boolean, edit: boolean) => void;
}) {
  const l10n = useL10n();
  // A plain function called during render, not a component, so it reads view and edit of the
  // current render directly.
  const chip = (kind: PermissionChip, selected: boolean, text: string) => (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={`${label} ${text}`}
      className={`${ink.bare} ${ink.ink} ${selected ? styles.chipOn : styles.chip}`}
      onClick={() => {
        // The chip's selected value is what is shown now, so its negation is the state the tap
        // asks for.
        const next = nextPermissionPair(view, edit, kind, !selected);
        onChange(next.view, next.edit);
      }}
    >
      {selected ? <AppIcon name="check" size={16} /> : null}
      {text}
    </button>
  );
  return (
    <div className={styles.permissionRow}>
      <span className={styles.permissionLabel}>{label}</span>
      <span className={styles.chips}>
        {chip('view', view, l10n.pick('查看', 'View'))}
        {chip('edit', edit, l10n.pick('编辑', 'Edit'))}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: the flags come from the sheet around it, and a change shows only once
 * that sheet passes the new object back down.
 */
function PermissionRows({
  flags,
  onChange,
}: {
  flags: TeamPermissions;
  onChange: (flags: TeamPermissions) => void;
}) {
  const l10n = useL10n();
  // Each row overwrites its own two flags and spreads the others, so a tap in one module leaves
  // the other module as it was.
  return (
    <>
      <PermissionRow
        label={l10n.pick('排单模块', 'Orders')}
        view={flags.viewSchedule}
        edit={flags.editSchedule}
        onChange={(viewSchedule, editSchedule) =>
          onChange({ ...flags, viewSchedule, editSchedule })
        }
      />
      <PermissionRow
        label={l10n.pick('配方模块', 'Recipes')}
        view={flags.viewRecipe}
        edit={flags.editRecipe}
        onChange={(viewRecipe, editRecipe) => onChange({ ...flags, viewRecipe, editRecipe })}
      />
    </>
  );
}

/**
 * Leaves the request to whoever opened it: confirming passes the chosen flags to close, which ends
 * the sheet with them as its result.
 */
function NewMemberSheet({ close }: { close: (flags: TeamPermissions) => void }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  // The shared defaults can serve as the first state because each change replaces the object and
  // does not write into it.
  const [flags, setFlags] = useState(newMemberDefaults);
  return (
    <div className={styles.sheet} aria-labelledby={titleId}>
      <span className={styles.handle} aria-hidden />
      <h2 id={titleId} className={styles.sheetTitle}>
        {l10n.pick('设置功能权限', 'Set permissions')}
      </h2>
      <PermissionRows flags={flags} onChange={setFlags} />
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.sheetPrimary}`}
        onClick={() => {
          buttonSplashFeedback();
          // The flags in their wire order.
          close({
            viewSchedule: flags.viewSchedule,
            editSchedule: flags.editSchedule,
            viewRecipe: flags.viewRecipe,
            editRecipe: flags.editRecipe,
          });
        }}
      >
        {l10n.pick('确认添加', 'Confirm')}
      </button>
    </div>
  );
}

/** The flags for an invitation, or none when the sheet was dismissed. */
export function newMemberPermissions(navigator?: AppNavigator) {
  // The value given to close becomes the result of the returned promise. Without a navigator the
  // options stay empty, with no navigator key set to undefined.
  return showAppBottomSheet<TeamPermissions>(
    (close) => <NewMemberSheet close={close} />,
    navigator ? { navigator } : {},
  );
}

/**
 * Saves changed flags or removes the member. A failing request leaves the sheet open as it was:
 * the owner may tap again.
 */
export function PermissionSheet({
  teamId,
  member,
  close,
}: {
  teamId: string;
  /**
   * The flags are read from this record once, when the store is created. A later record would
   * change the tile but not the chips.
   */
  member: TeamRecord;
  /**
   * Called from the close button directly, and by the store after a successful save or removal.
   */
  close: () => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  // One store per sheet, attached while mounted: a close after the sheet went is dropped.
  const [store] = useState(() =>
    createPermissionSheetStore({ teamId, member, repository: TeamRepository, close }),
  );
  // The effect returns the detach call, so unmounting marks the sheet as gone and a late answer
  // can no longer close something else.
  useEffect(() => store.attach(), [store]);
  const flags = useStoreValue(store, (state) => state.flags);

  return (
    <div className={styles.sheet} aria-labelledby={titleId}>
      <span className={styles.handle} aria-hidden />
      <div className={styles.sheetTitleRow}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {l10n.pick('编辑成员权限', 'Edit member permissions')}
        </h2>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.sheetClose}`}
          aria-label={l10n.pick('关闭', 'Close')}
          onClick={() => close()}
        >
          <AppIcon name="close" iconStyle="rounded" size={22} />
        </button>
      </div>
      <MemberTile member={member} />
      <PermissionRows flags={flags} onChange={store.setFlags} />
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.sheetPrimary}`}
        onClick={() => {
          buttonSplashFeedback();
          // The store catches a failing request itself, so the promise can be dropped here without
          // an unhandled rejection. The flags sent are those in the store at the tap.
          void store.save();
        }}
      >
        {l10n.pick('保存设置', 'Save settings')}
      </button>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.sheetOutlined}`}
        onClick={() => {
          buttonSplashFeedback();
          // Sends just the team and member ids, so chip changes that were not saved are dropped
          // with the member.
          void store.remove();
        }}
      >
        {l10n.pick('移除该成员', 'Remove member')}
      </button>
    </div>
  );
}
