import { AppException } from '#core/utils/app-exception';
import { localizeAppLabel } from '#core/localization';

// Each client of the order area fails with its own exception, holding the text the user sees in
// the language of the moment; its text form passes through the app label table.
class OrderAreaException extends AppException {
  override toString(): string {
    return localizeAppLabel(this.message);
  }
}

/** A failed order or customer request. */
export class OrderException extends OrderAreaException {}

/** A failed acceptance-schedule request. */
export class OrderScheduleException extends OrderAreaException {}

/** A failed order-text recognition. */
export class OrderRecognitionException extends OrderAreaException {}

/** A failed product photo upload. */
export class OrderImageUploadException extends OrderAreaException {}
