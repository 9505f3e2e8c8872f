import type { UserRecord } from '../accounts/accounts-store';
import type { TeamFlags, TeamMemberRecord } from './teams-store';

/** The server writes flags as 1 and 0, and keys in snake case. */
export function toWireFlags(flags: TeamFlags) {
  return {
    view_schedule: flags.viewSchedule ? 1 : 0,
    edit_schedule: flags.editSchedule ? 1 : 0,
    view_recipe: flags.viewRecipe ? 1 : 0,
    edit_recipe: flags.editRecipe ? 1 : 0,
  };
}

export function toWireMember(member: TeamMemberRecord, user: UserRecord | undefined) {
  return {
    member_id: member.memberId,
    username: user?.userName ?? '',
    mobile: user?.mobile ?? '',
    role: member.role,
    ...toWireFlags(member),
  };
}

const chinaOffsetMs = 8 * 60 * 60_000;

/** As the server's date-time library writes it: [year, month, day, hour, minute]. */
export function toWireDateParts(ms: number): number[] {
  const china = new Date(ms + chinaOffsetMs);
  return [
    china.getUTCFullYear(),
    china.getUTCMonth() + 1,
    china.getUTCDate(),
    china.getUTCHours(),
    china.getUTCMinutes(),
  ];
}
