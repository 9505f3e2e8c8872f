/*
 * Keeps the notices of all bakers in one map keyed by notice id, and picks out one baker's in
 * display order. Reset and restore share one fill step, and restore first checks its input against
 * the saved shape. A baker's list is filtered and sorted afresh on each call, so the map's own
 * order does not matter to it.
 */
import { field } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

/** A message from the service to one baker. */
export interface NoticeRecord {
  id: string;
  userId: string;
  title: string;
  summary: string;
  content: string;
  /** "2026-12-20 09:30:00", as the service writes it. */
  publishedAt: string;
  source: string;
  type: string;
  actionType: string | null;
  actionId: string | null;
  route: string | null;
  actionText: string | null;
  read: boolean;
}

export interface NoticesSeed {
  notices?: readonly NoticeRecord[];
}

export interface NoticesData {
  notices: Map<string, NoticeRecord>;
}

const optionalText = field.orElse(field.string, null as string | null);

const savedNotices = {
  notices: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      userId: field.filledString,
      title: field.string,
      summary: field.string,
      content: field.string,
      publishedAt: field.string,
      source: field.string,
      type: field.string,
      actionType: optionalText,
      actionId: optionalText,
      route: optionalText,
      actionText: optionalText,
      read: field.boolean,
    }),
  ),
};

export function createNoticesStore(): Store<NoticesSeed> & { data: NoticesData } {
  const data: NoticesData = { notices: new Map() };
  const fill = (saved: NoticesSeed) =>
    refill(
      data.notices,
      keyedBy(saved.notices ?? [], (notice) => notice.id),
    );
  return {
    name: 'notices',
    data,
    reset: fill,
    snapshot: () => ({ notices: [...data.notices.values()] }),
    restore: (saved) => fill(readSaved(saved, savedNotices)),
  };
}

/** A baker's notices, newest first. */
export function noticesOf(data: NoticesData, userId: string): NoticeRecord[] {
  // Sorting dates as text works because they are zero-padded with the year first. Equal dates fall
  // back to the id, highest first, also compared as text, so `999` comes before `1000`. The filter
  // makes a new array, but its records are the stored ones.
  return [...data.notices.values()]
    .filter((notice) => notice.userId === userId)
    .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt) || b.id.localeCompare(a.id));
}
