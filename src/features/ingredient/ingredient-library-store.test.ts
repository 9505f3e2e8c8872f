/*
 * Drives the library store without React, through a fake repository and an array that collects
 * toasts. The cases cover when the first load starts, what a failure leaves in the state, and what
 * happens to an answer that comes after the page is hidden. Pending promises are let through with
 * settled() before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import type { Ingredient } from './ingredient';
import { createIngredientLibraryStore } from './ingredient-library-store';

const flour: Ingredient = {
  id: 'ui-1',
  name: 'Flour',
  iconUrl: '',
  iconMimeType: '',
  packagePrice: null,
  prices: [],
};

/**
 * Without firstLoad the store has to call the repository itself; with it, that promise takes the
 * place of the first call.
 */
function openLibrary(firstLoad?: Promise<Ingredient[]>) {
  const repository = { list: vi.fn(async () => [flour]) };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
  };
  const store = createIngredientLibraryStore({ repository, firstLoad, ports });
  return { store, repository, toasts };
}

describe('the ingredient library', () => {
  it('loads once as the page opens, after a development remount too', async () => {
    const { store, repository } = openLibrary();
    // Attaches and detaches at once, then attaches again, as a development remount does. The load
    // begun by the first attach is still running, and its answer is kept because the page is shown
    // again when it arrives.
    store.attach()();
    store.attach();
    await settled();

    expect(repository.list).toHaveBeenCalledOnce();
    expect(store.getState()).toEqual({ items: [flour], error: null });
  });

  it('takes the list already asked for as the page opened', async () => {
    const { store, repository } = openLibrary(Promise.resolve([]));
    store.attach();
    await settled();

    expect(repository.list).not.toHaveBeenCalled();
    expect(store.getState().items).toEqual([]);
  });

  it('keeps a failed first load for the error view, and a retry clears it while it loads', async () => {
    const { store, repository, toasts } = openLibrary(Promise.reject(new Error('down')));
    store.attach();
    await settled();
    expect(store.getState()).toMatchObject({ items: null, error: new Error('down') });
    expect(toasts).toEqual([]);

    const retry = store.reload();
    // Checked before awaiting the retry, because reload clears the error synchronously, ahead of
    // the repository's answer.
    expect(store.getState().error).toBeNull();
    await retry;

    expect(repository.list).toHaveBeenCalledOnce();
    expect(store.getState()).toEqual({ items: [flour], error: null });
  });

  // The empty object carries no message, so the toast uses the store's fallback text.
  it.each([
    ['its own text', new Error('Library closed for upkeep'), 'Library closed for upkeep'],
    ['none', {}, 'Unable to refresh ingredients. Please try again.'],
  ])('keeps a shown list when a refresh fails, and says so with %s', async (_name, error, text) => {
    const { store, repository, toasts } = openLibrary();
    store.attach();
    await settled();
    repository.list.mockRejectedValueOnce(error);

    await store.reload();

    expect(store.getState()).toEqual({ items: [flour], error });
    expect(toasts).toEqual([text]);
  });

  it('keeps nothing of a load that answers after the page closed', async () => {
    const { store, repository, toasts } = openLibrary();
    const detach = store.attach();
    await settled();
    const answer = deferred<Ingredient[]>();
    repository.list.mockReturnValueOnce(answer.promise);

    const refreshing = store.reload();
    detach();
    answer.reject(new Error('down'));
    await refreshing;

    // The error stays null because reload had cleared it and the late failure is dropped; the
    // await above still resolves, since load catches the rejection.
    expect(store.getState()).toEqual({ items: [flour], error: null });
    expect(toasts).toEqual([]);
  });
});
