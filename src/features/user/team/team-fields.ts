import { flagOf, jsonText, mapOf, objectsOf, ownField } from '#core/network/json-fields';
import { takeCodePoints } from '#core/utils/code-points';

// Readers of the team records, which stay plain JSON maps as the server sends them.

export type TeamRecord = Record<string, unknown>;

/** The object elements of an array, each copied, in order; anything else gives none. */
export function teamList(value: unknown): TeamRecord[] {
  return objectsOf(value).map(mapOf);
}

/** A copy of an object; anything else gives an empty map. */
export const teamMap: (value: unknown) => TeamRecord = mapOf;

/** A flag counts as set for true, 1 and "1" only. */
export function teamFlag(value: unknown): boolean {
  return flagOf(value, 'one-or-text');
}

/** The text form of a field; the empty text when missing or null. */
export function teamText(record: TeamRecord, key: string): string {
  return jsonText(ownField(record, key)) ?? '';
}

export function isTeamOwner(member: TeamRecord): boolean {
  return teamText(member, 'role') === 'owner';
}

/** The member's own four flags (or the baker's own, on a team detail). */
export interface TeamPermissions {
  readonly viewSchedule: boolean;
  readonly editSchedule: boolean;
  readonly viewRecipe: boolean;
  readonly editRecipe: boolean;
}

export function teamPermissions(record: TeamRecord): TeamPermissions {
  return {
    viewSchedule: teamFlag(ownField(record, 'view_schedule')),
    editSchedule: teamFlag(ownField(record, 'edit_schedule')),
    viewRecipe: teamFlag(ownField(record, 'view_recipe')),
    editRecipe: teamFlag(ownField(record, 'edit_recipe')),
  };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character; the empty text for an empty one. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/** The member's name as the joined view shows it: trimmed, or the given fallback when empty. */
export function memberName(member: TeamRecord, fallback: string): string {
  return teamText(member, 'username').trim() || fallback;
}

/** When the baker joined: an array [year, month, day, …] or the day at the start of a text. */
export function teamDate(value: unknown): string {
  if (Array.isArray(value) && value.length >= 3) {
    const part = (index: number) => jsonText(value[index]) ?? '';
    return `${part(0)}-${part(1).padStart(2, '0')}-${part(2).padStart(2, '0')}`;
  }
  const text = (jsonText(value) ?? '').trim();
  if (text === '') return '--';
  return takeCodePoints(text, 10);
}
