/*
 * Holds a single contact record in memory and wraps it in a store object. One list of field names
 * drives both the all-empty record and the readers that check saved data, so defaults and
 * validation cover the same keys. Reset and restore meet in one fill step that swaps the current
 * record.
 */
import { field } from '../../http/json-fields';
import { readSaved, type Store } from '../../store';

/** How the service can be reached; an empty text is a channel the service does not offer. */
export interface ContactRecord {
  officialWechatQrUrl: string;
  officialWechatId: string;
  customerWechatQrUrl: string;
  customerWechatId: string;
  douyinId: string;
  xiaohongshuId: string;
  contactEmail: string;
}

export const contactFields = [
  'officialWechatQrUrl',
  'officialWechatId',
  'customerWechatQrUrl',
  'customerWechatId',
  'douyinId',
  'xiaohongshuId',
  'contactEmail',
] as const satisfies readonly (keyof ContactRecord)[];

export const emptyContact: ContactRecord = Object.fromEntries(
  contactFields.map((name) => [name, '']),
) as unknown as ContactRecord;

export interface ContactSeed {
  contact?: ContactRecord;
}

export interface ContactData {
  /** One configuration for the whole service, replaced as a whole. */
  contact: { current: ContactRecord };
}

export const contactSchema = Object.fromEntries(
  contactFields.map((name) => [name, field.string]),
) as Record<keyof ContactRecord, typeof field.string>;

export function createContactStore(): Store<ContactSeed> & { data: ContactData } {
  const data: ContactData = { contact: { current: { ...emptyContact } } };
  const fill = (saved: ContactSeed) => {
    // Defaults come first, so a seed without a contact leaves all fields as empty texts; spreading
    // undefined adds nothing.
    data.contact.current = { ...emptyContact, ...saved.contact };
  };
  return {
    name: 'contact',
    data,
    reset: fill,
    // Copied, so later writes to the current record's fields don't reach a snapshot already taken.
    snapshot: () => ({ contact: { ...data.contact.current } }),
    restore: (saved) => fill(readSaved(saved, { contact: field.objectOf(contactSchema) })),
  };
}
