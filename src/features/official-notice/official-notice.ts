/** A message from the service to the signed-in baker; read from the server with the notices pages. */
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
  }
}

/** Whether a route's extra value is a notice (a link or a reload carries none). */
export function isOfficialNotice(value: unknown): value is OfficialNotice {
  return value instanceof OfficialNotice;
}
