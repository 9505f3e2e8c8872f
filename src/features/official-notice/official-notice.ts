import { flagOrNone, integerOf, jsonText, ownField } from '#core/network/json-fields';
import { takeCodePoints } from '#core/utils/code-points';

/** A message from the service to the signed-in baker. */
export class OfficialNotice {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly content: string;
  /** As the server wrote it, unparsed. */
  readonly publishedAt: string;
  readonly actionType: string | null;
  readonly actionId: string | null;
  readonly route: string | null;
  readonly actionText: string | null;
  /** None when the server did not say. */
  readonly read: boolean | null;

  constructor(fields: Partial<OfficialNotice> & { id: string }) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.summary = fields.summary ?? '';
    this.content = fields.content ?? '';
    this.publishedAt = fields.publishedAt ?? '';
    this.actionType = fields.actionType ?? null;
    this.actionId = fields.actionId ?? null;
    this.route = fields.route ?? null;
    this.actionText = fields.actionText ?? null;
    this.read = fields.read ?? null;
    Object.freeze(this);
  }
}

/** The one action type with a meaning: the notice leads to a team invitation. */
export const teamInvitationActionType = 'TEAM_INVITATION';

export interface OfficialNoticeListResult {
  readonly notices: readonly OfficialNotice[];
  readonly total: number;
  readonly unreadCount: number | null;
}

/** One notice read field by field; "source", "type" and "actionPending" are read past. */
export function officialNoticeFromJson(json: Record<string, unknown>): OfficialNotice {
  return new OfficialNotice({
    id: jsonText(ownField(json, 'id')) ?? '',
    title: jsonText(ownField(json, 'title')) ?? '',
    summary: jsonText(ownField(json, 'summary')) ?? '',
    content: jsonText(ownField(json, 'content')) ?? '',
    publishedAt: jsonText(ownField(json, 'publishedAt')) ?? '',
    actionType: jsonText(ownField(json, 'actionType')),
    actionId: jsonText(ownField(json, 'actionId')),
    route: jsonText(ownField(json, 'route')),
    actionText: jsonText(ownField(json, 'actionText')),
    read: flagOrNone(ownField(json, 'read')),
  });
}

/** An integer as is; any other value's text parsed as a decimal integer; none when that fails. */
export function readNoticeInt(value: unknown): number | null {
  return integerOf(value);
}

/** Whether a route's extra value is a notice (a link or a reload carries none). */
export function isOfficialNotice(value: unknown): value is OfficialNotice {
  return value instanceof OfficialNotice;
}

/**
 * The invitation id of a link dolcivar://app/v1/team/invitations/<id> (exactly those four
 * segments); none for anything else.
 */
export function invitationIdFromRoute(route: string | null): string | null {
  if (route === null) return null;
  let url: URL;
  try {
    url = new URL(route);
  } catch {
    return null;
  }
  if (url.protocol !== 'dolcivar:' || url.host !== 'app') return null;
  const segments = url.pathname.split('/').slice(1);
  if (segments.length !== 4) return null;
  const [v1, team, invitations, encoded] = segments;
  if (v1 !== 'v1' || team !== 'team' || invitations !== 'invitations') return null;
  let id: string;
  try {
    id = decodeURIComponent(encoded ?? '').trim();
  } catch {
    return null;
  }
  return id === '' ? null : id;
}

/** The first 16 characters of the publication time ("2026-12-24 09:30"). */
export function formatNoticeTime(publishedAt: string): string {
  return takeCodePoints(publishedAt, 16);
}
