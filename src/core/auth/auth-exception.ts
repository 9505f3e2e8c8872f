import { AppException } from '#core/utils/app-exception';

/** A failed session call (sign-in, refresh, profile, account), with user-facing text. */
export class AuthException extends AppException {}
