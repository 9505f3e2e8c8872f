/*
 * Renders the detail page in the app harness and checks its tutorial polling, its contents and the
 * result it closes with. The polling cases run on fake timers and a replaced detail call, so time
 * moves only when a test advances it and requests can be counted. Tests that click switch back to
 * real timers before rendering. Results are read from the promise that the navigator returns on
 * push, which settles once the page is popped.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { createRecipe, type Recipe, type RecipeIngredient } from '../data/recipe';
import { RecipeDetailAction } from '../data/recipe-detail-action';
import { RecipeDetailPage, tutorialPollMs } from './recipe-detail-page';
import { RecipeRepository } from '../data/recipe-repository';

/** A service whose detail answers the given statuses in turn (the last one from then on). */
function polling(statuses: string[]) {
  // The mock has already recorded the current call when its body runs, hence the minus one: the
  // first call reads index 0. With two statuses, a third call would read index 2 and is held at 1,
  // the last one.
  const detail = vi.fn(async (id: string, sourceType: string) =>
    createRecipe({
      id,
      sourceType,
      tutorialStatus: statuses[Math.min(detail.mock.calls.length - 1, statuses.length - 1)]!,
    }),
  );
  // The other methods stay those of the real repository; only detail is replaced.
  return { repository: { ...RecipeRepository, detail } as RecipeRepository, detail };
}

/**
 * Moves the clock by one polling interval and lets the promises behind it settle; act makes the
 * page render the outcome before the test looks.
 */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(tutorialPollMs));

const toasts = () => screen.queryAllByRole('status').map((node) => node.textContent);

// Installed before the page renders, so that its interval is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Also runs after tests that already switched back, where it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('the AI tutorial polling', () => {
  // Success and failure are both announced, while "none" ends the polling silently. The refresh
  // count is the proof of stopping: the statuses run out before the ticks do.
  it.each([
    {
      name: 'turns success on the second tick',
      statuses: ['processing', 'success'],
      refreshes: 2,
      toast: 'AI tutorial generated',
    },
    {
      name: 'fails',
      statuses: ['failed'],
      refreshes: 1,
      toast: 'Unable to generate tutorial. Tap to try again.',
    },
    { name: 'turns "none"', statuses: ['none'], refreshes: 1, toast: null },
  ])('stops when a pending tutorial $name', async ({ statuses, refreshes, toast }) => {
    const { repository, detail } = polling(statuses);
    const app = renderApp(AppLocalizationsEn);
    void app.open(
      <RecipeDetailPage
        recipe={createRecipe({ id: 'r1', sourceType: 'system', tutorialStatus: 'pending' })}
        repository={repository}
      />,
    );
    // A toast lasts 2 s, so each tick's toasts are gathered as they show.
    const shown: Array<string | null> = [];
    // Four ticks are more than any case needs, so a page that went on polling would exceed the
    // expected number of requests.
    for (let i = 0; i < 4; i += 1) {
      await tick();
      shown.push(...toasts());
    }
    expect(detail).toHaveBeenCalledTimes(refreshes);
    expect(detail).toHaveBeenCalledWith('r1', 'system');
    // Also fails when a toast is shown twice, as each tick's texts are added to the list.
    expect(shown).toEqual(toast === null ? [] : [toast]);
  });

  it('reports the end once when slow refreshes overlap', async () => {
    // An answer takes 4 s, longer than the 3 s between ticks, so a second request leaves before
    // the first has returned and both bring "success".
    const detail = vi.fn(async (id: string) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      return createRecipe({ id, sourceType: 'system', tutorialStatus: 'success' });
    });
    const app = renderApp(AppLocalizationsEn);
    void app.open(
      <RecipeDetailPage
        recipe={createRecipe({ id: 'r1', sourceType: 'system', tutorialStatus: 'processing' })}
        repository={{ ...RecipeRepository, detail }}
      />,
    );
    // Ticks at 3 s and 6 s; their answers arrive at 7 s and 10 s.
    await act(async () => vi.advanceTimersByTimeAsync(7500));
    expect(toasts()).toEqual(['AI tutorial generated']);
    // Now at 10.5 s the second answer has arrived and the first toast has run out. An empty list
    // therefore shows that the second success wasn't announced again.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(detail).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([]);
  });

  // The recipe is created without an id, so there is nothing to ask the server for even though its
  // status says the tutorial is being made.
  it('ticks without requests for a recipe without an id, and not at all once closed', async () => {
    const { repository, detail } = polling(['processing']);
    const app = renderApp(AppLocalizationsEn);
    void app.open(
      <RecipeDetailPage
        recipe={createRecipe({ tutorialStatus: 'processing' })}
        repository={repository}
      />,
    );
    await tick();
    await tick();
    expect(detail).not.toHaveBeenCalled();
    act(() => app.navigator.pop());
    await tick();
    // No timer may be left after the pop; a remaining interval would go on firing for a closed
    // page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not poll a recipe whose tutorial is not being made', async () => {
    const { repository, detail } = polling(['success']);
    const app = renderApp(AppLocalizationsEn);
    void app.open(
      <RecipeDetailPage
        recipe={createRecipe({ id: 'r1', tutorialStatus: 'success' })}
        repository={repository}
      />,
    );
    await tick();
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('the recipe detail', () => {
  // Seven half stars make the 3.5 stars expected below. The second step has a blank description
  // but a picture, which covers a step that is shown by its picture alone.
  const official = createRecipe({
    id: 'sr-1',
    sourceType: 'system',
    name: 'Chiffon',
    difficultyStars: 7,
    tags: ['Classic'],
    steps: [
      { imageUrl: '', imageOssPath: '', description: 'Whisk' },
      { imageUrl: 'https://img.example/step.png', imageOssPath: '', description: '  ' },
    ],
  });

  it('shows the summary, the steps and its own result on its back button', async () => {
    // userEvent waits on timers between its actions, and with a stopped fake clock the click would
    // hang.
    vi.useRealTimers();
    const app = renderApp(AppLocalizationsEn);
    let result!: Promise<unknown>;
    // The push is wrapped in act so that the page is rendered afterwards, and its promise is kept
    // to read the result later.
    act(() => {
      result = app.navigator.push(
        <RecipeDetailPage recipe={official} repository={RecipeRepository} />,
      );
    });
    expect(screen.getByRole('heading', { name: 'Recipe details' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Difficulty: 3.5 stars' })).toBeInTheDocument();
    expect(screen.getByText('Step 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View picture of Step 2' })).toBeInTheDocument();
    expect(screen.getByText('No ingredients')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: /back/i })[0]!);
    // Compares identity: going back must hand over the very recipe that was passed in, not an
    // equal copy.
    await expect(result).resolves.toBe(official);
  });

  it.each([
    ['Chinese', AppLocalizationsZh, '个'],
    ['English', AppLocalizationsEn, 'pieces'],
  ])('names the stored count unit in %s', (_, l10n, unit) => {
    // The stored unit is 个 in both languages, so "pieces" in the English case can come only from
    // translation at display time.
    const eggs: RecipeIngredient = {
      userIngredientId: null,
      systemIngredientId: null,
      unitId: null,
      name: 'Eggs',
      amount: '3',
      amountType: 'exact',
      unit: '个',
      iconUrl: '',
      iconMimeType: '',
    };
    const app = renderApp(l10n);
    act(() => {
      // A spread copy is enough here, because the page takes its recipe as a prop.
      void app.navigator.push(
        <RecipeDetailPage
          recipe={{ ...official, ingredients: [eggs] }}
          repository={RecipeRepository}
        />,
      );
    });
    const row = screen.getByText('Eggs').closest('tr')!;
    // The cells are compared in order: name, amount, unit. The count of 3 is written without a
    // decimal, unlike an amount in grams.
    expect([...row.cells].map((cell) => cell.textContent)).toEqual(['Eggs', '3', unit]);
  });

  it('enables "Save to my recipes" again when the copy editor closes without saving', async () => {
    vi.useRealTimers();
    const app = renderApp(AppLocalizationsEn);
    act(
      () =>
        void app.navigator.push(
          <RecipeDetailPage recipe={official} repository={RecipeRepository} />,
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save to my recipes' }));
    // The open editor hides the page below from accessibility queries, so the button is found only
    // with "hidden". It stays disabled meanwhile, which keeps a second editor from being opened.
    expect(screen.getByRole('button', { name: 'Save to my recipes', hidden: true })).toBeDisabled();
    // Popping without a value stands for closing the editor unsaved.
    await act(async () => app.navigator.pop());
    expect(screen.getByRole('button', { name: 'Save to my recipes' })).toBeEnabled();
  });

  it('closes with "saved to mine" when the copy editor returns a recipe', async () => {
    vi.useRealTimers();
    const app = renderApp(AppLocalizationsEn);
    let result!: Promise<unknown>;
    act(() => {
      result = app.navigator.push(
        <RecipeDetailPage recipe={official} repository={RecipeRepository} />,
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save to my recipes' }));
    // Popping with a recipe stands for a finished save. The detail page then closes itself, which
    // settles its own promise with savedToMine instead of the recipe.
    await act(async () => app.navigator.pop(createRecipe({ id: 'ur-1' }) satisfies Recipe));
    await expect(result).resolves.toBe(RecipeDetailAction.savedToMine);
  });
});
