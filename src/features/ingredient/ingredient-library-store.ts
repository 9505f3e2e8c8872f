import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';
import type { Ingredient } from './ingredient';
import type { RemoteIngredientRepository } from './remote-ingredient-repository';

// The ingredient library's store: the list and its failure, with no React and no DOM. The step
// after each load checks the page is still attached.

export interface IngredientLibraryState {
  /** The last list read; none before the first answer. */
  readonly items: readonly Ingredient[] | null;
  /** The last load's failure; none while loading or once one succeeds. */
  readonly error: unknown;
}

/** What the loads ask of the page: its language and toasts. */
export interface IngredientLibraryPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
}

export interface IngredientLibraryStore {
  getState(): IngredientLibraryState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the list loads (or the one already asked for is taken).
   * The returned call hides it (and may be followed by a new attach).
   */
  attach(): () => void;
  /** The pull and the retry: a held error is cleared first, so with no list the spinner shows. */
  reload(): Promise<void>;
}

export function createIngredientLibraryStore({
  repository,
  firstLoad,
  ports,
}: {
  readonly repository: Pick<RemoteIngredientRepository, 'list'>;
  /** The list already on its way, asked for as the page opened. */
  readonly firstLoad?: Promise<Ingredient[]>;
  readonly ports: IngredientLibraryPorts;
}): IngredientLibraryStore {
  const core = createStore<IngredientLibraryState>(
    { items: null, error: null },
    { onFirstAttach: () => void load(firstLoad) },
  );
  const update = core.patch;

  const load = async (started?: Promise<Ingredient[]>) => {
    const hadList = core.getState().items !== null;
    try {
      const items = await (started ?? repository.list());
      if (core.isShown()) update({ items, error: null });
    } catch (error) {
      if (!core.isShown()) return;
      update({ error });
      if (hadList) {
        ports.showToast(
          userFacingErrorMessage(error, {
            fallback: ports
              .l10n()
              .pick(
                '原料列表刷新失败，请稍后重试',
                'Unable to refresh ingredients. Please try again.',
              ),
          }),
        );
      }
    }
  };

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    reload() {
      update({ error: null });
      return load();
    },
  };
}
