/**
 * The invitation id of a "dolcivar://app/v1/team/invitations/{id}" link, or null for any other
 * text: another scheme or host, another path, an extra segment or an empty id.
 */
export function teamInvitationIdOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'dolcivar:' || url.hostname.toLowerCase() !== 'app') return null;
  const segments = url.pathname.split('/').slice(1);
  if (segments.length !== 4) return null;
  const [v1, team, invitations, encodedId] = segments;
  if (v1 !== 'v1' || team !== 'team' || invitations !== 'invitations' || !encodedId) return null;
  try {
    const id = decodeURIComponent(encodedId);
    return id === '' ? null : id;
  } catch {
    return null;
  }
}
