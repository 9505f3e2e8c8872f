import { AppException } from '#core/utils/app-exception';

/** A failed ingredient library call, with its user-facing text. */
export class IngredientException extends AppException {}
