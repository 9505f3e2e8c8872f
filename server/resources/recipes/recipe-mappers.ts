/*
 * Turns stored category and recipe records into the shapes the app receives. The answer context
 * supplies the origin for absolute picture URLs and the language that picks one text out of each
 * bilingual field. A picture is stored as a single string, either a drawn picture's name or an
 * uploaded object's path, and the mappers split it into a URL and a storage path.
 */
import { coverPalettes, stepPictures } from '../../fixtures/recipes/recipe-images';
import type { Language } from '../../http/envelope';
import type { CategoryRecord, RecipeRecord } from './recipes-store';

/** Where the stand-in serves its pictures, below its own origin. */
export const recipeAssetsPath = '/stand-in-assets/recipes';

/** The request's origin and language, which decide the image URLs and the texts. */
export interface AnswerContext {
  /**
   * Has no trailing slash, since paths that begin with one are appended to it directly.
   */
  origin: string;
  language: Language;
  /** Where an uploaded object can be read; none where the stand-in has no storage. */
  objectUrl?: (objectPath: string) => string;
}

/** A drawn picture by name, else an uploaded object's path under the storage URL; empty for none. */
function imageUrl(context: AnswerContext, kind: 'covers' | 'steps', image: string): string {
  if (image === '') return '';
  // The kind decides which set of names counts as drawn, so a step photo named like a cover
  // palette is not taken for a drawn step.
  const drawn =
    kind === 'covers'
      ? image in coverPalettes
      : (stepPictures as readonly string[]).includes(image);
  if (drawn) return `${context.origin}${recipeAssetsPath}/${kind}/${image}.svg`;
  return context.objectUrl ? context.objectUrl(image) : `${context.origin}/oss/${image}`;
}

/**
 * The icon name has to be one that the asset routes load at start, otherwise the URL built here
 * answers 404.
 */
export function toWireCategory(context: AnswerContext, category: CategoryRecord) {
  const { language } = context;
  return {
    id: category.id,
    name: category.name[language],
    iconUrl: `${context.origin}${recipeAssetsPath}/icons/${category.icon}.svg`,
    mainDescription: category.mainDescription[language],
    subDescription: category.subDescription[language],
  };
}

export function toWireRecipe(context: AnswerContext, recipe: RecipeRecord) {
  const { language } = context;
  // A drawn cover has no object in storage, so its storage path goes out empty and the URL alone
  // identifies it. An uploaded cover sends both.
  const drawnCover = recipe.cover in coverPalettes;
  return {
    id: recipe.id,
    name: recipe.name[language],
    description: recipe.description[language],
    noOven: recipe.noOven,
    ovenTemperature: recipe.ovenTemperature,
    ovenTimeMinutes: recipe.ovenTimeMinutes,
    costAmount: recipe.costAmount,
    difficultyStars: recipe.difficultyStars,
    yieldCount: recipe.yieldCount,
    yieldSpec: recipe.yieldSpec[language],
    coverImageUrl: imageUrl(context, 'covers', recipe.cover),
    coverOssPath: drawnCover ? '' : recipe.cover,
    coverImageStatus: recipe.coverImageStatus,
    tutorialStatus: recipe.tutorialStatus,
    sourceType: recipe.sourceType,
    systemRecipeId: recipe.systemRecipeId,
    moldType: recipe.moldType,
    moldSize: recipe.moldSize,
    moldName: recipe.moldName,
    moldLengthCm: recipe.moldLengthCm,
    moldWidthCm: recipe.moldWidthCm,
    moldHeightCm: recipe.moldHeightCm,
    tags: recipe.tags.map((tag) => tag[language]),
    steps: recipe.steps.map((step) => ({
      imageUrl: imageUrl(context, 'steps', step.image),
      imageOssPath:
        step.image in coverPalettes || (stepPictures as readonly string[]).includes(step.image)
          ? ''
          : step.image,
      description: step.description[language],
    })),
    ingredients: recipe.ingredients.map((line) => ({
      userIngredientId: line.userIngredientId,
      systemIngredientId: line.systemIngredientId,
      unitId: line.unitId,
      name: line.name[language],
      amount: line.amount,
      amountType: line.amountType,
      unit: line.unit,
      iconUrl: '',
      iconMimeType: '',
    })),
  };
}
