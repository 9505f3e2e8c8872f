// Strict readers of the recipe area's JSON: a field of the wrong kind makes its whole object
// unreadable with `RecipeFormatError`, which callers treat like a failed request.

import {
  numberOrNone,
  ownField,
  strictListOf,
  textOf,
  type JsonMap,
  type TextRules,
} from '#core/network/json-fields';

/** A recipe answer that does not fit the model. */
export class RecipeFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecipeFormatError';
  }
}

/** Nesting too deep to print is the answer's fault, not a crash. */
const recipeTextRules: TextRules = {
  unwritable: () => new RecipeFormatError('A text field holds a value that cannot be printed'),
};

/** A value's text form: texts as they are, numbers and flags printed, arrays and objects as JSON. */
export function textForm(value: unknown): string {
  return textOf(value, recipeTextRules) ?? 'null';
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  return textOf(ownField(map, key), recipeTextRules) ?? fallback;
}

export function readTextOrNone(map: JsonMap, key: string): string | null {
  return textOf(ownField(map, key), recipeTextRules);
}

/** A JSON number, or none when absent or null; any other kind is refused. */
export function readNumberOrNone(map: JsonMap, key: string): number | null {
  return numberOrNone(ownField(map, key), () => new RecipeFormatError(`"${key}" is not a number`));
}

/** A JSON array, empty when absent or null; any other kind is refused. */
export function readList(map: JsonMap, key: string): readonly unknown[] {
  return strictListOf(ownField(map, key), () => new RecipeFormatError(`"${key}" is not a list`));
}
