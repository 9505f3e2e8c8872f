import { currentAppL10n, localizeAppLabel } from '#core/localization';
import { createRecipe, type Recipe, type RecipeIngredient, type RecipeStep } from '../data/recipe';
import { parseDecimal } from '../data/recipe-amount-format';

// The editor's form as plain values: loading a recipe into it, checking it and turning it back
// into the recipe that a save sends. The page only draws it.

export type EditorMode = 'new' | 'edit' | 'copy';

export interface IngredientFields {
  readonly key: number;
  readonly userIngredientId: string | null;
  readonly systemIngredientId: string | null;
  /** Travels unchanged whatever unit is chosen later. */
  readonly unitId: string | null;
  readonly name: string;
  /** As typed; kept while the line is not exact, so choosing a unit again shows it. */
  readonly amount: string;
  readonly unit: string;
  /** "exact", "appropriate" or "small". */
  readonly amountType: string;
}

export interface StepFields {
  readonly key: number;
  readonly description: string;
  readonly imageOssPath: string;
  /** As loaded; emptied by a new upload. */
  readonly imageUrl: string;
  /** A photo uploaded on this page, shown instead of the URL. */
  readonly imageBytes: Blob | null;
}

export interface RecipeEditorForm {
  readonly name: string;
  readonly description: string;
  readonly yieldSpec: string;
  readonly cost: string;
  readonly moldName: string;
  readonly moldLength: string;
  readonly moldWidth: string;
  readonly moldHeight: string;
  readonly moldType: string;
  readonly moldSize: string;
  readonly difficultyStars: number | null;
  readonly yieldCount: number;
  readonly noOven: boolean;
  readonly coverImageUrl: string;
  readonly coverOssPath: string;
  readonly coverBytes: Blob | null;
  readonly ingredients: readonly IngredientFields[];
  readonly steps: readonly StepFields[];
}

let nextKey = 1;
/** Keeps a row's text and focus with it when another row goes away. */
export const newRowKey = (): number => nextKey++;

export function emptyIngredient(): IngredientFields {
  return {
    key: newRowKey(),
    userIngredientId: null,
    systemIngredientId: null,
    unitId: null,
    name: '',
    amount: '',
    unit: 'g',
    amountType: 'exact',
  };
}

export function emptyStep(): StepFields {
  return { key: newRowKey(), description: '', imageOssPath: '', imageUrl: '', imageBytes: null };
}

/** "2.50" → "2.5", "100.00" → "100", "-0.0" → "0"; a text without "." stays as it is. */
export function trimTrailingDecimalZeros(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.includes('.')) return trimmed;
  const result = trimmed.replace(/0+$/, '').replace(/\.$/, '');
  return result === '-0' ? '0' : result;
}

/** A loaded amount as the baker typed it, without trailing zeros; never rounded. */
export const normalizeAmount = (text: string): string => trimTrailingDecimalZeros(text);

const plainDecimal = /^(\d*)(?:\.(\d*))?$/;

/** The amount × 1000 by moving the point, so 1.005 gives 1005; none for other texts. */
export function shiftThousand(amount: string): string | null {
  const match = plainDecimal.exec(amount.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const whole = match[1] ?? '';
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const digits = `${whole}${fraction.slice(0, 3)}`.replace(/^0+(?=\d)/, '');
  const rest = fraction.slice(3);
  return trimTrailingDecimalZeros(rest === '' ? digits : `${digits}.${rest}`);
}

const unitFamilies: ReadonlyArray<{ names: readonly string[]; unit: string; thousand: boolean }> = [
  // A measured line saved without a unit was weighed: the editor's default unit.
  { names: ['g', '克', ''], unit: 'g', thousand: false },
  { names: ['ml', '毫升'], unit: 'ml', thousand: false },
  { names: ['kg', '千克', '公斤'], unit: 'g', thousand: true },
  { names: ['l', '升'], unit: 'ml', thousand: true },
  { names: ['个'], unit: '个', thousand: false },
];

/**
 * A loaded unit among the editor's own: grams (also for no unit at all) and millilitres by any of
 * their names, kilograms and litres with the amount × 1000. Any other unit, and a large unit whose amount is no plain
 * number, stays as it came until the baker picks one.
 */
export function normalizeUnit(unit: string, amount: string): { unit: string; amount: string } {
  const name = unit.trim().toLowerCase();
  const family = unitFamilies.find((f) => f.names.includes(name));
  if (!family) return { unit, amount };
  if (!family.thousand) return { unit: family.unit, amount };
  if (amount.trim() === '') return { unit: family.unit, amount };
  const shifted = shiftThousand(amount);
  return shifted === null ? { unit, amount } : { unit: family.unit, amount: shifted };
}

export function ingredientFieldsFrom(line: RecipeIngredient): IngredientFields {
  const amount = normalizeAmount(line.amount);
  const normalized = normalizeUnit(line.unit, amount);
  return {
    key: newRowKey(),
    userIngredientId: line.userIngredientId,
    systemIngredientId: line.systemIngredientId,
    unitId: line.unitId,
    name: line.name,
    amount: normalized.amount,
    unit: normalized.unit,
    amountType: line.amountType,
  };
}

export function stepFieldsFrom(step: RecipeStep): StepFields {
  return {
    key: newRowKey(),
    description: step.description,
    imageOssPath: step.imageOssPath,
    imageUrl: step.imageUrl,
    imageBytes: null,
  };
}

export function newRecipeForm(): RecipeEditorForm {
  return {
    name: '',
    description: '',
    yieldSpec: '',
    cost: '',
    moldName: '',
    moldLength: '',
    moldWidth: '',
    moldHeight: '',
    moldType: 'chiffon',
    moldSize: '6',
    difficultyStars: null,
    yieldCount: 1,
    noOven: true,
    coverImageUrl: '',
    coverOssPath: '',
    coverBytes: null,
    ingredients: [emptyIngredient()],
    steps: [emptyStep()],
  };
}

export function formFromRecipe(recipe: Recipe): RecipeEditorForm {
  return {
    name: recipe.name,
    description: recipe.description,
    yieldSpec: recipe.yieldSpec,
    cost: recipe.costAmount === null ? '' : recipe.costAmount.toFixed(2),
    moldName: recipe.moldName,
    moldLength: recipe.moldLengthCm,
    moldWidth: recipe.moldWidthCm,
    moldHeight: recipe.moldHeightCm,
    moldType: recipe.moldType,
    moldSize: recipe.moldSize,
    difficultyStars: recipe.difficultyStars,
    yieldCount: recipe.yieldCount,
    noOven: recipe.noOven,
    coverImageUrl: recipe.coverImageUrl,
    coverOssPath: recipe.coverOssPath,
    coverBytes: null,
    ingredients:
      recipe.ingredients.length > 0
        ? recipe.ingredients.map(ingredientFieldsFrom)
        : [emptyIngredient()],
    steps: recipe.steps.length > 0 ? recipe.steps.map(stepFieldsFrom) : [emptyStep()],
  };
}

/** The amount filter: digits, then at most a point with one digit after it. */
export const oneDecimalPattern = /^\d*(?:\.\d?)?$/;

export const acceptsOneDecimal = (text: string): boolean => oneDecimalPattern.test(text);

const positiveNumber = (text: string): boolean => {
  const value = parseDecimal(text.trim());
  return value !== null && Number.isFinite(value) && value > 0;
};

export function ingredientsToSave(form: RecipeEditorForm, mode: EditorMode): RecipeIngredient[] {
  return form.ingredients
    .filter((line) => line.name.trim() !== '')
    .map((line) => ({
      userIngredientId: mode === 'copy' ? null : line.userIngredientId,
      systemIngredientId: line.systemIngredientId,
      unitId: line.unitId,
      name: line.name.trim(),
      amount: line.amountType === 'exact' ? line.amount.trim() : '',
      amountType: line.amountType,
      unit: line.unit,
      iconUrl: '',
      iconMimeType: '',
    }));
}

export function stepsToSave(form: RecipeEditorForm): RecipeStep[] {
  return form.steps
    .map((step) => ({
      imageUrl: '',
      imageOssPath: step.imageOssPath,
      description: step.description.trim(),
    }))
    .filter((step) => step.imageOssPath !== '' || step.description !== '');
}

/** The first failed check's text, in the order the baker is told; none when the form may save. */
export function validateRecipeForm(form: RecipeEditorForm, mode: EditorMode): string | null {
  const l10n = currentAppL10n();
  if (form.name.trim() === '') return l10n.pick('请填写配方名称', 'Enter a recipe name');
  const lines = ingredientsToSave(form, mode);
  if (lines.length === 0) return l10n.pick('请至少填写一种材料', 'Add at least one ingredient');
  if (lines.some((line) => line.amountType === 'exact' && !positiveNumber(line.amount))) {
    return l10n.pick('请为每种原料设置用量', 'Set an amount for each ingredient');
  }
  if (form.moldType === 'custom') {
    const texts = [form.moldName, form.moldLength, form.moldWidth, form.moldHeight].map((t) =>
      t.trim(),
    );
    if (texts.some((text) => text === '')) {
      return l10n.pick(
        '请完整填写自定义模具名称和长宽高',
        'Enter the custom pan name, length, width and height',
      );
    }
    const dimensions: Array<[string, string]> = [
      ['长', form.moldLength],
      ['宽', form.moldWidth],
      ['高', form.moldHeight],
    ];
    for (const [label, text] of dimensions) {
      if (!positiveNumber(text)) {
        const shown = localizeAppLabel(label, l10n);
        return l10n.pick(
          `模具${shown}必须填写大于 0 的数字`,
          `Pan ${shown} must be greater than 0`,
        );
      }
    }
  }
  return null;
}

/** What the save hands the repository; oven values the form does not show travel unchanged. */
export function recipeToSave(
  form: RecipeEditorForm,
  mode: EditorMode,
  original: Recipe | null,
): Recipe {
  const custom = form.moldType === 'custom';
  const cost = parseDecimal(form.cost.trim());
  const edit = mode === 'edit' && original !== null;
  return createRecipe({
    id: edit ? original.id : null,
    name: form.name.trim(),
    description: form.description.trim(),
    noOven: form.noOven,
    ovenTemperature: original?.ovenTemperature ?? null,
    ovenTimeMinutes: original?.ovenTimeMinutes ?? null,
    costAmount: cost !== null && Number.isFinite(cost) ? cost : null,
    difficultyStars: form.difficultyStars,
    yieldCount: form.yieldCount,
    yieldSpec: form.yieldSpec.trim(),
    coverImageUrl: form.coverImageUrl,
    coverOssPath: form.coverOssPath,
    coverImageStatus: '',
    tutorialStatus: '',
    sourceType: edit ? original.sourceType || 'user' : 'user',
    systemRecipeId: edit ? original.systemRecipeId : null,
    moldType: form.moldType,
    moldSize: form.moldType === 'none' ? '' : form.moldSize,
    moldName: custom ? form.moldName.trim() : '',
    moldLengthCm: custom ? form.moldLength.trim() : '',
    moldWidthCm: custom ? form.moldWidth.trim() : '',
    moldHeightCm: custom ? form.moldHeight.trim() : '',
    tags: [],
    steps: stepsToSave(form),
    ingredients: ingredientsToSave(form, mode),
  });
}
