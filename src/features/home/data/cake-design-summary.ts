import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { flagOf, jsonText, ownField } from '#core/network/json-fields';

/** One saved design in a list. */
export interface CakeDesignSummary {
  readonly id: string;
  readonly title: string;
  readonly previewImageUrl: string | null;
  /** The design has a cake outline: its preview is drawn cut to it. */
  readonly hasCakeShape: boolean;
}

export function cakeDesignSummaryFromJson(json: Record<string, unknown>): CakeDesignSummary {
  return Object.freeze({
    id: jsonText(ownField(json, 'id')) ?? '',
    title:
      jsonText(ownField(json, 'title')) ?? currentAppL10n().pick('未命名图纸', 'Untitled design'),
    previewImageUrl: jsonText(ownField(json, 'previewImageUrl')),
    hasCakeShape: flagOf(ownField(json, 'hasCakeShape')),
  });
}

/** A failed design list, with its user-facing text. */
export class CakeDesignLoadException extends AppException {}

/** The server no longer accepts the session; the home page signs out on it. */
export class CakeDesignAuthenticationException extends CakeDesignLoadException {}

/** The frame of a design card: an upright A4 page (210 : 297) of the card's width. */
export function designCardFrameHeight(cardWidth: number): number {
  return (Math.max(0, cardWidth) * 297) / 210;
}

/** The frame, 6 px and an 18 px title line. */
export function designCardHeight(cardWidth: number): number {
  return designCardFrameHeight(cardWidth) + 24;
}

/** Three columns with 12 px between them and at the sides. */
export function designGridCardWidth(gridWidth: number): number {
  return Math.max(0, (gridWidth - 24) / 3);
}
