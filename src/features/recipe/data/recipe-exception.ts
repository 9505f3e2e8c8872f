import { AppException } from '#core/utils/app-exception';

/** A failed recipe call, with its user-facing text. */
export class RecipeException extends AppException {}
