/*
 * Turns each team action into a signed-in business request and gives back the answer's data as a
 * plain record. Ids pass through `segment` while the path is built, so a bad one fails before
 * anything is sent. `request` then sends, checks the envelope and unwraps it; a refusal surfaces
 * as an `AuthException`.
 */
import { AuthException } from '#core/auth/auth-exception';
import { currentAppL10n } from '#core/localization';
import { sendBusinessRequest, requireSuccess } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import { isJsonObject } from '#core/network/json-fields';
import { appServices } from '#core/services/app-services';
import type { TeamPermissions, TeamRecord } from './team-fields';

/**
 * Built at the moment of failure, so the text follows the language in use then.
 */
const requestFailed = () => new AuthException(currentAppL10n().pick('请求失败', 'Request failed'));

/**
 * An id as one path segment. The server's ids are numbers or plain texts; one that cannot be a
 * segment of its own (empty, "." or "..") would reach another path, so it is refused.
 */
function segment(id: string): string {
  // `encodeURIComponent` leaves dots alone, and URL parsing resolves them: leaving team ".." would
  // post to `/business/leave`.
  if (id === '' || id === '.' || id === '..') throw requestFailed();
  return encodeURIComponent(id);
}

async function request(method: HttpMethod, path: string, json?: unknown): Promise<TeamRecord> {
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    { method, path, json, signedIn: true },
    (message) => new AuthException(message),
  );
  // Must come before the data is read, or a refused answer would pass for an empty record.
  requireSuccess(envelope, (message) => new AuthException(message));
  const data = envelope.data;
  // A shallow copy; null, a list or a missing value becomes an empty record, so callers never get
  // null.
  return isJsonObject(data) ? { ...data } : {};
}

/** The team service: records come back as the server's JSON maps. */
export const TeamRepository = Object.freeze({
  overview: async () => request('GET', '/business/team/overview'),

  // `async` matters in these methods: `segment` throws while the path is built, and this turns the
  // throw into a rejected promise.
  detail: async (teamId: string) => request('GET', `/business/team/${segment(teamId)}`),

  invite: async (teamId: string, mobile: string, permissions: TeamPermissions) =>
    request('POST', `/business/team/${segment(teamId)}/invite`, { mobile, ...permissions }),

  // The flags are named one by one, so an extra key on the object given is not sent; `invite`
  // spreads the whole object.
  updateMember: async (teamId: string, memberId: string, permissions: TeamPermissions) =>
    request('POST', `/business/team/${segment(teamId)}/members/${segment(memberId)}`, {
      viewSchedule: permissions.viewSchedule,
      editSchedule: permissions.editSchedule,
      viewRecipe: permissions.viewRecipe,
      editRecipe: permissions.editRecipe,
    }),

  removeMember: async (teamId: string, memberId: string) =>
    request('DELETE', `/business/team/${segment(teamId)}/members/${segment(memberId)}`),

  leave: async (teamId: string) => request('POST', `/business/team/${segment(teamId)}/leave`),

  invitationDetail: async (invitationId: string) =>
    request('GET', `/business/team/invitations/${segment(invitationId)}`),

  invitation: async (invitationId: string, accept: boolean) =>
    request(
      'POST',
      `/business/team/invitations/${segment(invitationId)}/${accept ? 'accept' : 'decline'}`,
    ),
});
