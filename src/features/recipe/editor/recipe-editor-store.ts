import type { AppLocalizations } from '#core/localization';
import { createStore, type PageStore } from '#core/utils/create-store';
import type { Recipe } from '../data/recipe';
import { RecipeEditorAction } from '../data/recipe-detail-action';
import type { RecipeRepository } from '../data/recipe-repository';
import {
  acceptsOneDecimal,
  emptyIngredient,
  emptyStep,
  formFromRecipe,
  newRecipeForm,
  recipeToSave,
  validateRecipeForm,
  type EditorMode,
  type IngredientFields,
  type RecipeEditorForm,
  type StepFields,
} from './recipe-editor-form';

// The recipe editor's store: the form and its busy flags in one state value, replaced whole by
// its actions; the page draws it and calls the actions. Each await is a point where the page may
// have closed, so every step after one first checks that it is still shown. No React, no DOM.

export interface RecipeEditorState {
  readonly form: RecipeEditorForm;
  /** A cover or step photo is on its way to storage; one at a time. */
  readonly uploading: boolean;
  readonly saving: boolean;
  readonly deleting: boolean;
}

export interface CroppedPhoto {
  /** The JPEG of the chosen part. */
  readonly bytes: Blob;
}

/** What the editor asks of the page: the gallery, the crop pages, the dialog, toasts, feedback. */
export interface RecipeEditorPorts {
  /** One photo from the device; none when the baker cancels. */
  pickImage(): Promise<Blob | null>;
  /** The square cover crop; none when it was left. */
  cropCover(photo: Blob): Promise<CroppedPhoto | undefined>;
  cropStepImage(photo: Blob): Promise<CroppedPhoto | undefined>;
  /** Asks before the recipe of this name goes; true only for yes. */
  confirmDelete(name: string): Promise<boolean | undefined>;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  playSuccess(): void;
  playWarning(): void;
  playDestructive(): void;
  /** Closes the editor with the saved recipe, or with the deleted action. */
  close(result: Recipe | RecipeEditorAction): void;
}

export interface RecipePhotoUploader {
  /** Answers the stored object's path. */
  upload(bytes: Uint8Array, fileName: string): Promise<string>;
}

export interface RecipeEditorStoreOptions {
  /** The recipe to edit or copy; none for a new recipe. */
  readonly recipe: Recipe | null;
  /** Save the edited recipe as a new recipe of the baker. */
  readonly copy: boolean;
  readonly repository: Pick<RecipeRepository, 'save' | 'remove'>;
  readonly uploader: RecipePhotoUploader;
  readonly l10n: AppLocalizations;
  readonly ports: RecipeEditorPorts;
}

export type MoldDimension = 'moldLength' | 'moldWidth' | 'moldHeight';
export type MoldChoice = 'chiffon' | 'mousse' | 'custom';

export interface RecipeEditorStore extends PageStore<RecipeEditorState> {
  readonly mode: EditorMode;

  /** A name is one line: line breaks pasted into it go. */
  setName(text: string): void;
  /** On again, the pan keeps its type (chiffon after none) and has no size until one is chosen. */
  setUsesMold(on: boolean): void;
  setMoldType(type: MoldChoice): void;
  setMoldName(text: string): void;
  /** Takes only digits with at most one decimal; any other text leaves the field as it was. */
  setMoldDimension(field: MoldDimension, text: string): void;
  setMoldSize(size: string): void;
  increaseYield(): void;
  /** Never below one. */
  decreaseYield(): void;
  setBakingRequired(on: boolean): void;
  setIngredient(key: number, line: IngredientFields): void;
  removeIngredient(key: number): void;
  addIngredient(): void;
  setStep(key: number, step: StepFields): void;
  removeStep(key: number): void;
  addStep(): void;

  /** Picks, crops and uploads a cover; the previous one stays when any step fails. */
  pickCover(): Promise<void>;
  pickStepImage(key: number): Promise<void>;
  /** Saves and closes with the saved recipe. */
  save(): Promise<void>;
  /** Asks, deletes and closes with the deleted action. */
  confirmDelete(): Promise<void>;
}

const toBytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

export function createRecipeEditorStore(options: RecipeEditorStoreOptions): RecipeEditorStore {
  const { recipe, repository, uploader, l10n, ports } = options;
  const mode: EditorMode = recipe === null ? 'new' : options.copy ? 'copy' : 'edit';
  const store = createStore<RecipeEditorState>({
    form: recipe === null ? newRecipeForm() : formFromRecipe(recipe),
    uploading: false,
    saving: false,
    deleting: false,
  });
  const { patch, isShown } = store;
  const current = store.getState;
  const update = (change: (form: RecipeEditorForm) => RecipeEditorForm) =>
    patch({ form: change(current().form) });
  const changeStep = (key: number, change: (step: StepFields) => StepFields) =>
    update((f) => ({ ...f, steps: f.steps.map((s) => (s.key === key ? change(s) : s)) }));

  /** Runs one upload at a time; the previous photo stays when it fails. */
  const upload = async (photo: Blob, fileName: string, apply: (path: string) => void) => {
    if (current().uploading) return;
    patch({ uploading: true });
    try {
      const path = await uploader.upload(await toBytes(photo), fileName);
      if (!isShown()) return;
      apply(path);
    } catch (error) {
      if (isShown()) ports.showToast(error);
    } finally {
      patch({ uploading: false });
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    mode,
    attach: store.attach,

    setName: (text) => update((f) => ({ ...f, name: text.replace(/[\r\n]/g, '') })),
    setUsesMold: (on) =>
      update((f) =>
        on
          ? { ...f, moldType: f.moldType === 'none' ? 'chiffon' : f.moldType }
          : { ...f, moldType: 'none', moldSize: '' },
      ),
    setMoldType: (moldType) => update((f) => ({ ...f, moldType })),
    setMoldName: (moldName) => update((f) => ({ ...f, moldName })),
    setMoldDimension(field, text) {
      if (acceptsOneDecimal(text)) update((f) => ({ ...f, [field]: text }));
    },
    setMoldSize: (moldSize) => update((f) => ({ ...f, moldSize })),
    increaseYield: () => update((f) => ({ ...f, yieldCount: f.yieldCount + 1 })),
    decreaseYield: () => update((f) => ({ ...f, yieldCount: Math.max(1, f.yieldCount - 1) })),
    setBakingRequired: (on) => update((f) => ({ ...f, noOven: !on })),
    setIngredient: (key, line) =>
      update((f) => ({ ...f, ingredients: f.ingredients.map((l) => (l.key === key ? line : l)) })),
    removeIngredient: (key) =>
      update((f) => ({ ...f, ingredients: f.ingredients.filter((l) => l.key !== key) })),
    addIngredient: () =>
      update((f) => ({ ...f, ingredients: [...f.ingredients, emptyIngredient()] })),
    setStep: (key, step) => changeStep(key, () => step),
    removeStep: (key) => update((f) => ({ ...f, steps: f.steps.filter((s) => s.key !== key) })),
    addStep: () => update((f) => ({ ...f, steps: [...f.steps, emptyStep()] })),

    async pickCover() {
      if (current().uploading) return;
      const picked = await ports.pickImage();
      if (!picked || !isShown()) return;
      let cropped: CroppedPhoto | undefined;
      try {
        cropped = await ports.cropCover(picked);
      } catch {
        if (isShown()) {
          ports.showToast(
            l10n.pick('无法裁剪图片，请重试', 'Unable to crop image. Please try again.'),
          );
        }
        return;
      }
      if (!cropped || !isShown()) return;
      const bytes = cropped.bytes;
      await upload(bytes, 'recipe-cover.jpg', (path) =>
        update((f) => ({ ...f, coverOssPath: path, coverImageUrl: '', coverBytes: bytes })),
      );
    },

    async pickStepImage(key) {
      // The step may have been removed while its photo was picked or cropped.
      const present = () => current().form.steps.some((s) => s.key === key);
      if (current().uploading || !present()) return;
      const picked = await ports.pickImage();
      if (!picked || !isShown() || !present()) return;
      const cropped = await ports.cropStepImage(picked);
      if (!cropped || !isShown() || !present()) return;
      const bytes = cropped.bytes;
      await upload(bytes, 'recipe-step.jpg', (path) =>
        changeStep(key, (s) => ({ ...s, imageOssPath: path, imageUrl: '', imageBytes: bytes })),
      );
    },

    async save() {
      // A save during an upload would leave the new photo out of the recipe.
      const { form, saving, deleting, uploading } = current();
      if (saving || deleting || uploading) return;
      const problem = validateRecipeForm(form, mode);
      if (problem) {
        ports.showToast(problem);
        return;
      }
      patch({ saving: true });
      try {
        const saved = await repository.save(recipeToSave(form, mode, recipe));
        if (!isShown()) return;
        ports.playSuccess();
        ports.close(saved);
      } catch (error) {
        if (!isShown()) return;
        ports.playWarning();
        patch({ saving: false });
        ports.showToast(error);
      }
    },

    async confirmDelete() {
      if (!recipe || recipe.id === null || current().saving || current().deleting) return;
      const yes = await ports.confirmDelete(recipe.name);
      if (yes !== true || !isShown()) return;
      patch({ deleting: true });
      try {
        await repository.remove(recipe.id, recipe.sourceType);
        if (!isShown()) return;
        ports.playDestructive();
        ports.close(RecipeEditorAction.deleted);
      } catch (error) {
        if (!isShown()) return;
        patch({ deleting: false });
        ports.playWarning();
        ports.showToast(error);
      }
    },
  };
}
