import { AppException } from '#core/utils/app-exception';

/** A failed notices request, with its user-facing text. */
export class OfficialNoticeException extends AppException {}
