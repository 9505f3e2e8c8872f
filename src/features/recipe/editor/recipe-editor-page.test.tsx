import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { useNavigator } from '#core/routing';
import { bothLanguages, renderApp, standInBehindSession } from '#test/app-harness';
import { createRecipe, recipeFromJson, type Recipe } from '../data/recipe';
import { RecipeEditorAction } from '../data/recipe-detail-action';
import { RecipeEditorPage } from './recipe-editor-page';
import type { RecipeImageUploader } from '../data/recipe-image-uploader';
import { RecipeRepository } from '../data/recipe-repository';
import { signIn } from '#test/sign-in-test-support';

// The crop page needs a browser's image decoder: here it hands the photo back as it came.
vi.mock('#core/widgets/free-image-crop', () => ({
  // Pops with an object holding `bytes`, the shape the code that opened the crop page reads.
  // Closing takes a click on "crop done", so a test decides when the photo moves on to the upload.
  FreeImageCropPage: function FakeCrop({ imageBytes }: { imageBytes: Blob }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop({ bytes: imageBytes })}>
        crop done
      </button>
    );
  },
}));

/**
 * Testing Library gives up after one second by default. Steps that pass through picking, cropping,
 * uploading or a failed request get four.
 */
const slow = { timeout: 4000 };
/**
 * Returns the whole list of status texts, empty when there are none. Tests compare it with
 * `toEqual`, so a leftover or doubled toast fails them as surely as a wrong message.
 */
const toasts = () => screen.queryAllByRole('status').map((node) => node.textContent);
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' });

/**
 * The result promise is handed back inside an object on purpose. An async function that returned
 * the promise itself would wait for it, and `setup` would then hang until the page closed.
 */
async function setup(
  options: {
    recipe?: Recipe | null;
    copy?: boolean;
    l10n?: typeof AppLocalizationsEn;
    /**
     * When left out this stays undefined, which lets the page's default parameter bring in the
     * real uploader. Passing null would not trigger that default.
     */
    uploader?: RecipeImageUploader;
  } = {},
) {
  const standIn = standInBehindSession();
  await signIn();
  const app = renderApp(options.l10n ?? AppLocalizationsEn);
  const result = app.open<unknown>(
    <RecipeEditorPage
      recipe={options.recipe ?? null}
      copy={options.copy ?? false}
      repository={RecipeRepository}
      uploader={options.uploader}
      pickImage={() => Promise.resolve(photo())}
    />,
  );
  // A function rather than a list, so the log is filtered at the moment of the check. Refused
  // requests count too, since the entry is matched by path alone.
  const saves = () =>
    standIn.server.requestLog.filter((entry) => entry.path === '/business/v2/recipes/save');
  return { standIn, app, result, saves };
}

describe('the recipe editor', { timeout: 15_000 }, () => {
  it.each(bothLanguages)('opens a new recipe with its defaults ($localeName)', async (l10n) => {
    await setup({ l10n });
    // Whatever is not the Chinese localization is checked against the English texts.
    const zh = l10n === AppLocalizationsZh;
    expect(
      await screen.findByRole('heading', { name: zh ? '新建配方' : 'New recipe' }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: zh ? '保存到我的配方' : 'Save to my recipes' }),
    ).toBeEnabled();
    // Deleting is offered in the store's edit mode alone, and a new recipe has nothing stored to
    // delete.
    expect(screen.queryByRole('button', { name: zh ? '删除配方' : 'Delete recipe' })).toBeNull();
    expect(screen.getByRole('switch', { name: zh ? '是否使用模具' : 'Use a pan' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('button', { name: zh ? '戚风模具' : 'Chiffon pan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: zh ? '6寸' : '6 in' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The switch shows the opposite of the form's `noOven`, so "false" here means a new recipe
    // starts with `noOven` set.
    expect(
      screen.getByRole('switch', { name: zh ? '是否需要烘烤' : 'Baking required' }),
    ).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('unit-1')).toHaveTextContent('g');
    expect(screen.getByText(zh ? '步骤1' : 'Step 1')).toBeInTheDocument();
  });

  // Checks run in a fixed order and stop at the first failure. With an empty form the name is
  // reported, although the ingredient is incomplete as well; once name and ingredient name are
  // filled, the missing amount comes up.
  it('tells the first problem and sends nothing', async () => {
    const { saves } = await setup();
    await userEvent.click(await screen.findByRole('button', { name: 'Save to my recipes' }));
    expect(toasts()).toEqual(['Enter a recipe name']);
    await userEvent.type(screen.getByLabelText('Recipe name'), 'Lemon loaf');
    await userEvent.type(screen.getByLabelText('Ingredient 1 name'), 'Flour');
    await userEvent.click(screen.getByRole('button', { name: 'Save to my recipes' }));
    // A list of exactly one also shows that the earlier name message has gone by now.
    expect(toasts()).toEqual(['Set an amount for each ingredient']);
    expect(saves()).toEqual([]);
  });

  it('keeps the form filled and saves again after a failed save', async () => {
    const { standIn, result, saves } = await setup();
    standIn.server.failures.set('/business/v2/recipes/save', {
      code: 500,
      msg: '服务繁忙',
      once: true,
    });
    await userEvent.type(await screen.findByLabelText('Recipe name'), 'Scones');
    await userEvent.type(screen.getByLabelText('Ingredient 1 name'), 'Flour');
    await userEvent.type(screen.getByLabelText('Ingredient 1 amount'), '250');
    const save = screen.getByRole('button', { name: 'Save to my recipes' });
    await userEvent.click(save);
    await waitFor(() => expect(toasts()).toEqual(['服务繁忙']), slow);
    // The saving flag has to be cleared on failure as well, or the baker could not try again.
    expect(save).toBeEnabled();
    expect(screen.getByLabelText('Recipe name')).toHaveValue('Scones');
    await userEvent.click(save);
    expect(((await result) as Recipe).name).toBe('Scones');
    // Two entries: the refused request and the one that succeeded.
    expect(saves()).toHaveLength(2);
  });

  it('refuses a second decimal and a minus sign in an amount', async () => {
    await setup();
    const amount = await screen.findByLabelText('Ingredient 1 amount');
    // `type` sends one key at a time, and each key is judged against the text so far. The minus is
    // dropped, "1", "12", "12." and "12.5" are taken, and the last 5 is refused, leaving "12.5".
    // The unfinished "12." must be accepted, or no decimal could be typed.
    await userEvent.type(amount, '-12.55');
    expect(amount).toHaveValue('12.5');
  });

  it('saves a new recipe with a cover and a step photo, and closes with it', async () => {
    const { standIn, result } = await setup();
    // The spaces around the name are there to show that saving trims it to "Lemon loaf".
    await userEvent.type(await screen.findByLabelText('Recipe name'), ' Lemon loaf ');
    await userEvent.type(screen.getByLabelText('Ingredient 1 name'), 'Flour');
    await userEvent.type(screen.getByLabelText('Ingredient 1 amount'), '120');
    await userEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    await userEvent.click(await screen.findByRole('button', { name: 'crop done' }, slow));
    // Wait for the cover upload to end before touching the steps: "+ Add step" is disabled while a
    // photo uploads, and a click on a disabled button does nothing.
    await waitFor(
      () =>
        expect(screen.getByRole('button', { name: 'Recipe image' })).toHaveAttribute(
          'aria-busy',
          'false',
        ),
      slow,
    );
    await userEvent.type(screen.getByLabelText('Step 1 instructions'), 'Mix');
    // A new form already has one step, so the added one is step 2.
    await userEvent.click(screen.getByRole('button', { name: '+ Add step' }));
    await userEvent.click(screen.getByRole('button', { name: 'Step 2 photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'crop done' }, slow));
    // Save is disabled during the step photo's upload, so clicking earlier would send nothing and
    // `result` would stay pending.
    await waitFor(
      () => expect(screen.getByRole('button', { name: 'Save to my recipes' })).toBeEnabled(),
      slow,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save to my recipes' }));

    const saved = (await result) as Recipe;
    expect(saved.name).toBe('Lemon loaf');
    expect(saved.coverOssPath).toMatch(/^recipes\/u-1001\//);
    // A step with a photo but no text survives the save, and the photo stays with step 2 rather
    // than moving to step 1.
    expect(saved.steps.map((s) => [s.description, s.imageOssPath !== ''])).toEqual([
      ['Mix', false],
      ['', true],
    ]);
    // The saved paths must point at files that really reached storage, not just look right.
    const stored = standIn.server.storage.objects();
    expect(stored.has(saved.coverOssPath)).toBe(true);
    expect(stored.has(saved.steps[1]!.imageOssPath)).toBe(true);
  });

  it('keeps save off while a photo uploads, and keeps the ingredient lines usable', async () => {
    // Filled in when the page calls `upload`. Until the test calls it the upload stays pending,
    // which holds the page in its uploading state for as long as the checks need.
    let finish!: (path: string) => void;
    const uploader = {
      upload: vi.fn(() => new Promise<string>((resolve) => (finish = resolve))),
    } as unknown as RecipeImageUploader;
    const { result } = await setup({ uploader });
    await userEvent.type(await screen.findByLabelText('Recipe name'), 'Tart');
    await userEvent.type(screen.getByLabelText('Ingredient 1 name'), 'Butter');
    await userEvent.click(screen.getByRole('button', { name: 'Step 1 photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'crop done' }, slow));
    const save = screen.getByRole('button', { name: 'Save to my recipes' });
    await waitFor(() => expect(save).toBeDisabled());
    expect(screen.getByRole('button', { name: '+ Add step' })).toBeDisabled();
    // The photo belongs to step 1, yet the cover button is busy too, because one uploading flag
    // serves the cover and the steps.
    expect(screen.getByRole('button', { name: 'Recipe image' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // Typed in mid-upload on purpose. The finished upload must add its path to the form as it is
    // then, not to a copy taken when the upload began, or this 80 would be lost.
    await userEvent.type(screen.getByLabelText('Ingredient 1 amount'), '80');
    // This only settles the promise; the store's follow-up work runs later, hence the wait on the
    // next step.
    act(() => finish('recipes/u-1001/202612/step.jpg'));
    await waitFor(() => expect(save).toBeEnabled());
    await userEvent.click(save);
    const saved = (await result) as Recipe;
    expect(saved.steps[0]!.imageOssPath).toBe('recipes/u-1001/202612/step.jpg');
    expect(saved.ingredients[0]!.amount).toBe('80');
  });

  it('keeps the previous cover and tells why when an upload fails', async () => {
    // The rejected error's message is what the toast shows, word for word.
    const uploader = {
      upload: vi.fn(() => Promise.reject(new Error('Image upload failed (HTTP 403)'))),
    } as unknown as RecipeImageUploader;
    const recipe = createRecipe({
      id: 'x',
      name: 'Old',
      coverImageUrl: 'https://img.example/c.jpg',
      coverOssPath: 'recipes/old.jpg',
    });
    const { saves } = await setup({ recipe, uploader });
    await userEvent.click(await screen.findByRole('button', { name: 'Upload image' }));
    await userEvent.click(await screen.findByRole('button', { name: 'crop done' }, slow));
    await waitFor(() => expect(toasts()).toEqual(['Image upload failed (HTTP 403)']));
    // The uploading flag is cleared after a failure too, so another photo can be tried.
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeEnabled();
    expect(saves()).toEqual([]);
  });

  it('edits an own recipe loaded in kilograms and keeps its oven values', async () => {
    await setup();
    const own = await RecipeRepository.detail('ur-5002', 'user');
    // Setting the three lists to undefined makes `JSON.stringify` drop their keys. The parsed copy
    // then gets a single kilogram line, while the id and oven values stay those of the loaded
    // recipe.
    const heavy = recipeFromJson({
      ...JSON.parse(
        JSON.stringify({ ...own, ingredients: undefined, steps: undefined, tags: undefined }),
      ),
      ingredients: [{ name: 'Flour', amount: '1.005', unit: 'kg', amountType: 'exact' }],
    });
    const app = renderApp(AppLocalizationsEn);
    const result = app.open<unknown>(
      <RecipeEditorPage recipe={heavy} copy={false} repository={RecipeRepository} />,
    );
    expect(await screen.findByRole('heading', { name: 'Edit recipe' })).toBeInTheDocument();
    // 1.005 kg becomes 1005 g on loading. In floating point 1.005 * 1000 gives 1004.9999999999999,
    // so this amount catches a conversion that does not deal with rounding.
    expect(screen.getByLabelText('Ingredient 1 amount')).toHaveValue('1005');
    expect(screen.getByTestId('unit-1')).toHaveTextContent('g');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    const saved = (await result) as Recipe;
    // The page offers no input for temperature or time, so these must travel through the form
    // untouched.
    expect(saved).toMatchObject({ id: 'ur-5002', ovenTemperature: '150', ovenTimeMinutes: 52 });
    expect(saved.ingredients[0]).toMatchObject({ amount: '1005', unit: 'g' });
  });

  it('copies an official recipe as a new own one without a delete button', async () => {
    // Loading the official recipe has to come after sign-in and before the page opens, which
    // `setup` has no place for. The object around `result` again keeps the promise from being
    // awaited too early.
    const { standIn, result } = await (async () => {
      const standIn = standInBehindSession();
      await signIn();
      const app = renderApp(AppLocalizationsEn);
      const official = await RecipeRepository.detail('sr-101', 'system');
      return {
        standIn,
        result: app.open<unknown>(
          <RecipeEditorPage recipe={official} copy repository={RecipeRepository} />,
        ),
      };
    })();
    // The heading depends on whether a recipe was passed, so a copy also reads "Edit recipe". The
    // delete button depends on the store's mode, and a copy is not in edit mode.
    expect(await screen.findByRole('heading', { name: 'Edit recipe' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete recipe' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    const saved = (await result) as Recipe;
    expect(saved.id).not.toBe('sr-101');
    expect(saved).toMatchObject({
      sourceType: 'user',
      ovenTemperature: '150',
      ovenTimeMinutes: 50,
    });
    // Saving a copy must leave the official recipe on the server as it was.
    expect(standIn.server.state.recipes.get('sr-101')?.sourceType).toBe('system');
  });

  it('deletes only after the dialog says yes', async () => {
    const standIn = standInBehindSession();
    await signIn();
    const app = renderApp(AppLocalizationsEn);
    const own = await RecipeRepository.detail('ur-5001', 'user');
    const result = app.open<unknown>(
      <RecipeEditorPage recipe={own} copy={false} repository={RecipeRepository} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Delete recipe' }));
    const dialog = await screen.findByRole('dialog');
    // Queries are scoped to the dialog because the page behind it has a delete button of its own.
    expect(
      within(dialog).getByText(`Delete “${own.name}”? This cannot be undone.`),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the button is pressed again, so that the next lookup
    // finds the second dialog and not the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.server.state.recipes.has('ur-5001')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Delete recipe' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    // The page closes with this marker instead of a recipe, which lets the opener tell a deletion
    // from a save.
    expect(await result).toBe(RecipeEditorAction.deleted);
    expect(standIn.server.state.recipes.has('ur-5001')).toBe(false);
  });

  it('turns the pan off and on with no size chosen, and saves an empty size', async () => {
    const { result } = await setup();
    const toggle = await screen.findByRole('switch', { name: 'Use a pan' });
    await userEvent.click(toggle);
    expect(screen.queryByText('Pan type')).toBeNull();
    await userEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'Chiffon pan' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A fresh form starts at 6 in, but switching the pan off clears the size. Switching it on
    // brings back the chiffon type alone.
    expect(screen.getByRole('button', { name: '6 in' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.type(screen.getByLabelText('Recipe name'), 'Roll');
    await userEvent.type(screen.getByLabelText('Ingredient 1 name'), 'Salt');
    await userEvent.click(screen.getByTestId('unit-1'));
    // "As needed" lifts the demand for an amount: none is typed in this test, and the save still
    // goes through.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'As needed' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save to my recipes' }));
    const saved = (await result) as Recipe;
    expect(saved.moldSize).toBe('');
    expect(saved.ingredients[0]).toMatchObject({ amountType: 'appropriate', amount: '' });
  });
});
