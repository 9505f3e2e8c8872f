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
