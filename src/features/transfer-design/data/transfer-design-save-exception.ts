import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';

/** A failed design request, with text for people; the server's error code is appended when given. */
export class TransferDesignSaveException extends AppException {
  /** The envelope's code when the server answered with a failure code. */
  readonly code: number | null;
  /** The envelope's "errorCode", as text. */
  readonly errorCode: string | null;

  constructor(message: string, options: { code?: number | null; errorCode?: string | null } = {}) {
    super(message);
    this.code = options.code ?? null;
    this.errorCode = options.errorCode ?? null;
  }

  /** Read at display time, so the joining words follow the language then active. */
  get displayMessage(): string {
    if (!this.errorCode) return this.message;
    return `${this.message}${currentAppL10n().pick('，错误代码：', ', error code: ')}${this.errorCode}`;
  }

  override toString(): string {
    return this.displayMessage;
  }
}
