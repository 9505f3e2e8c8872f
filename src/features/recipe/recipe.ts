/** A recipe as the pages pass it between them; the full model arrives with the recipes area. */
export interface Recipe {
  /** The server id; none for a recipe that was never saved. */
  readonly id: string | null;
  readonly name: string;
}
