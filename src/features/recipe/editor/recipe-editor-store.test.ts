/*
 * Exercises the recipe editor's store without a page: fake ports, repository and uploader answer
 * at once unless a test replaces them, and each records what it was asked. Tests call an action,
 * then compare the recorded lists and the store's state. Where timing matters, a gate holds one
 * step open while the test edits the form, starts a second action or detaches the store, and the
 * flow is then released and awaited. The form is often compared by identity, because every edit
 * replaces the object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  overridePreferredLanguages,
  type AppLocalizations,
} from '#core/localization';
import { createRecipe, type Recipe } from '../data/recipe';
import { RecipeEditorAction } from '../data/recipe-detail-action';
import {
  createRecipeEditorStore,
  type RecipeEditorPorts,
  type RecipeEditorStore,
} from './recipe-editor-store';

/** A step the test lets finish when it likes. */
function gate() {
  // The definite assignment holds because a Promise runs its executor synchronously, so both
  // functions are set before gate returns.
  let open!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Every wait call hands out the same promise, so one open or fail settles all who wait. The cast
  // lets one gate stand in for a photo, a path or a recipe; the value given to open is not
  // type-checked against the port.
  return { wait: <T>() => promise as Promise<T>, open, fail };
}
type Gate = ReturnType<typeof gate>;

/**
 * A zero timeout runs after the pending microtasks, so a flow whose earlier ports have already
 * answered has moved on to its gate by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The form's own checks speak the device's language.
beforeEach(() => overridePreferredLanguages(['en-US']));

/** One of the baker's own recipes, ready to save as it opens. */
const own = createRecipe({
  id: 'ur-1',
  name: 'Lemon loaf',
  sourceType: 'user',
  coverImageUrl: 'https://img.example/old.jpg',
  coverOssPath: 'recipes/old.jpg',
  ingredients: [
    {
      userIngredientId: null,
      systemIngredientId: null,
      unitId: null,
      name: 'Flour',
      amount: '120',
      amountType: 'exact',
      unit: 'g',
      iconUrl: '',
      iconMimeType: '',
    },
  ],
  steps: [{ description: 'Mix', imageUrl: '', imageOssPath: '' }],
});

const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
/**
 * Kept as one shared object so that tests can check that the very same blob ends up in the form.
 */
const cropped = { bytes: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }) };

/**
 * What a test changes about the default editor. Leaving recipe out opens the baker's own recipe,
 * while null opens a new one. The save, remove and upload answers run after the call has been
 * recorded.
 */
interface Setup {
  recipe?: Recipe | null;
  copy?: boolean;
  l10n?: AppLocalizations;
  ports?: Partial<RecipeEditorPorts>;
  save?: (recipe: Recipe) => Promise<Recipe>;
  remove?: () => Promise<void>;
  upload?: () => Promise<string>;
}

/** A shown editor with answering ports; it records what reaches the page and the server. */
function openStore(setup: Setup = {}) {
  // Sounds and closing share one list so that their order can be checked. Toasts go to a list of
  // their own, so their order relative to the sounds is not.
  const page: string[] = [];
  const toasts: string[] = [];
  const saved: Recipe[] = [];
  const removed: string[] = [];
  const uploads: string[] = [];
  const ports: RecipeEditorPorts = {
    pickImage: async () => photo,
    cropCover: async () => cropped,
    cropStepImage: async () => cropped,
    confirmDelete: async () => true,
    // Errors are reduced to their message, which lets a test list plain strings for both
    // validation texts and failures.
    showToast: (message) =>
      toasts.push(message instanceof Error ? message.message : String(message)),
    playSuccess: () => page.push('success'),
    playWarning: () => page.push('warning'),
    playDestructive: () => page.push('destructive'),
    // A string result is the deleted action; otherwise the recipe's name identifies what was
    // saved.
    close: (result) => page.push(`close:${typeof result === 'string' ? result : result.name}`),
    ...setup.ports,
  };
  // The recipe is compared with undefined rather than defaulted with ??, because null has a
  // meaning of its own here: it puts the store in new mode.
  const store = createRecipeEditorStore({
    recipe: setup.recipe === undefined ? own : setup.recipe,
    copy: setup.copy ?? false,
    repository: {
      // Recorded before answering, so a save that fails is counted too: one failure and one retry
      // give two entries.
      save: async (recipe) => {
        saved.push(recipe);
        return setup.save ? setup.save(recipe) : recipe;
      },
      remove: async (id, sourceType) => {
        removed.push(`${id}:${sourceType}`);
        if (setup.remove) await setup.remove();
      },
    },
    uploader: {
      // The path is numbered after the push, so the first upload answers recipes/u-1/1.jpg.
      upload: async (_bytes, fileName) => {
        uploads.push(fileName);
        return setup.upload ? setup.upload() : `recipes/u-1/${uploads.length}.jpg`;
      },
    },
    l10n: setup.l10n ?? AppLocalizationsEn,
    ports,
  });
  // The store has to be attached before any flow runs, since each flow stops after its first await
  // when the store is not shown.
  const detach = store.attach();
  return { store, detach, page, toasts, saved, removed, uploads };
}

/**
 * Steps are addressed by key, not by position, so a key read here still names the same step after
 * others are added or removed.
 */
const stepKeys = (store: RecipeEditorStore) => store.getState().form.steps.map((s) => s.key);

describe('photos', () => {
  // The opened recipe already has a cover, so this also checks that the old URL is emptied when
  // the new path and bytes go in.
  it('picks, crops and uploads a cover: the form keeps its path and shows the crop', async () => {
    const { store, uploads } = openStore();
    await store.pickCover();
    expect(uploads).toEqual(['recipe-cover.jpg']);
    expect(store.getState().form).toMatchObject({
      coverOssPath: 'recipes/u-1/1.jpg',
      coverImageUrl: '',
      coverBytes: cropped.bytes,
    });
    expect(store.getState().uploading).toBe(false);
  });

  // The photo goes to the added second step, so a mix-up with the first one would show.
  it('puts a step photo on its own step', async () => {
    const { store, uploads } = openStore();
    store.addStep();
    const [first, second] = stepKeys(store);
    await store.pickStepImage(second!);
    expect(uploads).toEqual(['recipe-step.jpg']);
    const steps = store.getState().form.steps;
    expect(steps.find((s) => s.key === first)).toMatchObject({ imageOssPath: '' });
    expect(steps.find((s) => s.key === second)).toMatchObject({
      imageOssPath: 'recipes/u-1/1.jpg',
      imageBytes: cropped.bytes,
    });
  });

  // The first four cases end before the upload starts; the last fails inside it. A cancelled step
  // says nothing, a failed crop gets a localized text, and a failed upload shows the error's own
  // message.
  it.each([
    { name: 'the gallery is left', setup: { ports: { pickImage: async () => null } }, toasts: [] },
    {
      name: 'the crop is left',
      setup: { ports: { cropCover: async () => undefined } },
      toasts: [],
    },
    {
      name: 'the crop fails',
      setup: { ports: { cropCover: () => Promise.reject(new Error('decode')) } },
      toasts: ['Unable to crop image. Please try again.'],
    },
    {
      name: 'the crop fails in Chinese',
      setup: {
        l10n: AppLocalizationsZh,
        ports: { cropCover: () => Promise.reject(new Error('decode')) },
      },
      toasts: ['无法裁剪图片，请重试'],
    },
    {
      name: 'the upload fails',
      setup: { upload: () => Promise.reject(new Error('Image upload failed (HTTP 403)')) },
      toasts: ['Image upload failed (HTTP 403)'],
    },
  ] as Array<{ name: string; setup: Setup; toasts: string[] }>)(
    'keeps the previous cover when $name',
    async ({ setup, toasts: expected }) => {
      const { store, toasts } = openStore(setup);
      const before = store.getState().form;
      await store.pickCover();
      // Identity is stricter than equality here: even an edit that wrote the same values back
      // would create a new form and fail.
      expect(store.getState().form).toBe(before);
      expect(toasts).toEqual(expected);
      expect(store.getState().uploading).toBe(false);
    },
  );

  it('uploads one photo at a time: a pick while one uploads opens nothing', async () => {
    const upload = gate();
    let picks = 0;
    const { store, uploads } = openStore({
      upload: () => upload.wait(),
      ports: { pickImage: async () => (picks++, photo) },
    });
    // Not awaited, because the flow cannot finish until the gate opens further down.
    const first = store.pickCover();
    await flush();
    expect(store.getState().uploading).toBe(true);
    await store.pickCover();
    await store.pickStepImage(stepKeys(store)[0]!);
    upload.open('recipes/u-1/cover.jpg');
    await first;
    // The pick count matters as much as the upload count: the guard has to act before the gallery
    // opens, not just before the second upload.
    expect([picks, uploads.length]).toEqual([1, 1]);
  });

  // A step can vanish at either wait, and the store checks for its key again after each one.
  it.each([
    { name: 'the gallery', at: 'pickImage' as const },
    { name: 'the crop page', at: 'cropStepImage' as const },
  ])('gives nothing to a step removed while $name was open', async ({ at }) => {
    const step = gate();
    const crops: Blob[] = [];
    const { store, uploads } = openStore({
      ports: {
        // This recorder is in use only in the gallery case. There an empty crops list proves that
        // the flow ended before the crop page.
        cropStepImage: async (picked) => (crops.push(picked), cropped),
        // Placed after the recorder so that in the crop case the gate replaces it; the empty
        // uploads list is then the real check.
        [at]: () => step.wait(),
      },
    });
    const [key] = stepKeys(store);
    const picking = store.pickStepImage(key!);
    await flush();
    store.removeStep(key!);
    step.open(at === 'pickImage' ? photo : cropped);
    await picking;
    expect([crops, uploads]).toEqual([[], []]);
    expect(store.getState().form.steps).toEqual([]);
  });
});

describe('saving', () => {
  // Checks the order as well as the calls: the sound comes first, then the page closes.
  it('closes with the saved recipe after the success sound', async () => {
    const { store, page, saved } = openStore();
    await store.save();
    expect(saved.map((recipe) => recipe.id)).toEqual(['ur-1']);
    expect(page).toEqual(['success', 'close:Lemon loaf']);
  });

  // A new form has no name, so validation stops the save before the saving flag is set or the
  // repository is called.
  it('tells the first problem and sends nothing', async () => {
    const { store, toasts, saved } = openStore({ recipe: null });
    await store.save();
    expect(toasts).toEqual(['Enter a recipe name']);
    expect(saved).toEqual([]);
    expect(store.getState().saving).toBe(false);
  });

  it('tells a failed save, keeps the form and saves again', async () => {
    let answers = 0;
    const { store, page, toasts, saved } = openStore({
      save: async (recipe) => {
        answers += 1;
        // Only the first attempt fails, so the same store has to recover: its saving flag must be
        // false again or the second save would return at its guard.
        if (answers === 1) throw new Error('服务繁忙');
        return recipe;
      },
    });
    store.setName('Scones');
    await store.save();
    expect(toasts).toEqual(['服务繁忙']);
    expect(page).toEqual(['warning']);
    expect(store.getState()).toMatchObject({ saving: false, form: { name: 'Scones' } });
    await store.save();
    expect(saved).toHaveLength(2);
    expect(page).toEqual(['warning', 'success', 'close:Scones']);
  });

  // The delete button stays usable during an upload: only the save would lose the photo.
  it.each([
    { name: 'a photo uploads', busy: (store: RecipeEditorStore) => store.pickCover(), also: [] },
    {
      name: 'a save runs',
      busy: (store: RecipeEditorStore) => store.save(),
      also: ['confirmDelete' as const],
    },
    {
      name: 'the recipe is deleted',
      busy: (store: RecipeEditorStore) => store.confirmDelete(),
      also: ['confirmDelete' as const],
    },
  ])('refuses a save while $name', async ({ busy, also }) => {
    // One gate serves all three server calls, but each case starts only one of them, so there is
    // no doubt about which step is held.
    const step = gate();
    const { store, saved, removed } = openStore({
      upload: () => step.wait(),
      save: () => step.wait(),
      remove: () => step.wait(),
    });
    const running = busy(store);
    await flush();
    const sent = () => saved.length + removed.length;
    // The running action may already have been sent: the count is 0 during an upload and 1 during
    // a save or a delete.
    const before = sent();
    // A refused action returns at once. One that slipped through would wait on the closed gate and
    // hang the test, besides raising the count.
    for (const action of ['save' as const, ...also]) await store[action]();
    expect(sent()).toBe(before);
    step.open(own);
    await running;
  });
});

describe('deleting', () => {
  // Only a literal true deletes. A dialog that closes without an answer gives undefined and counts
  // as no.
  it.each([
    {
      answer: true,
      removed: ['ur-1:user'],
      page: ['destructive', `close:${RecipeEditorAction.deleted}`],
    },
    { answer: false, removed: [], page: [] },
    { answer: undefined, removed: [], page: [] },
  ])('after the dialog answers $answer', async ({ answer, removed: expected, page: shown }) => {
    const names: string[] = [];
    const { store, page, removed } = openStore({
      ports: { confirmDelete: async (name) => (names.push(name), answer) },
    });
    await store.confirmDelete();
    expect(names).toEqual(['Lemon loaf']);
    expect(removed).toEqual(expected);
    expect(page).toEqual(shown);
  });

  it('tells a failed delete and can be tried again', async () => {
    const { store, page, toasts } = openStore({
      remove: () => Promise.reject(new Error('删除失败')),
    });
    await store.confirmDelete();
    expect(toasts).toEqual(['删除失败']);
    expect(page).toEqual(['warning']);
    // The flag has to be cleared, since confirmDelete returns early while deleting is true.
    expect(store.getState().deleting).toBe(false);
  });

  // The default dialog port answers yes, so the empty removed list comes from the guard on a null
  // id and not from a refusal.
  it('asks nothing for a recipe not saved yet', async () => {
    const { store, removed, page } = openStore({ recipe: createRecipe({ name: 'Draft' }) });
    await store.confirmDelete();
    expect([removed, page]).toEqual([[], []]);
  });
});

describe('a page that closed during a step', () => {
  // Each flow waits on one gate; the page goes before it settles, and nothing reaches it.
  const cases: Array<{
    name: string;
    /**
     * Puts the gate behind the one step under test; the steps before it keep their immediate
     * answers.
     */
    setup: (step: Gate) => Setup;
    run: (store: RecipeEditorStore) => Promise<void>;
    /**
     * Ends the held step, by success or failure, once the page is gone.
     */
    settle: (step: Gate) => void;
  }> = [
    {
      name: 'the cover gallery',
      setup: (step) => ({ ports: { pickImage: () => step.wait() } }),
      run: (store) => store.pickCover(),
      settle: (step) => step.open(photo),
    },
    {
      name: 'the cover crop',
      setup: (step) => ({ ports: { cropCover: () => step.wait() } }),
      run: (store) => store.pickCover(),
      settle: (step) => step.open(cropped),
    },
    {
      name: 'a failing cover crop',
      setup: (step) => ({ ports: { cropCover: () => step.wait() } }),
      run: (store) => store.pickCover(),
      settle: (step) => step.fail(new Error('decode')),
    },
    {
      name: 'the cover upload',
      setup: (step) => ({ upload: () => step.wait() }),
      run: (store) => store.pickCover(),
      settle: (step) => step.open('recipes/u-1/cover.jpg'),
    },
    {
      name: 'a failing upload',
      setup: (step) => ({ upload: () => step.wait() }),
      run: (store) => store.pickCover(),
      settle: (step) => step.fail(new Error('Image upload failed')),
    },
    {
      name: 'the step crop',
      setup: (step) => ({ ports: { cropStepImage: () => step.wait() } }),
      run: (store) => store.pickStepImage(stepKeys(store)[0]!),
      settle: (step) => step.open(cropped),
    },
    {
      name: 'the save',
      setup: (step) => ({ save: () => step.wait() }),
      run: (store) => store.save(),
      settle: (step) => step.open(own),
    },
    {
      name: 'a failing save',
      setup: (step) => ({ save: () => step.wait() }),
      run: (store) => store.save(),
      settle: (step) => step.fail(new Error('服务繁忙')),
    },
    {
      name: 'the delete dialog',
      setup: (step) => ({ ports: { confirmDelete: () => step.wait() } }),
      run: (store) => store.confirmDelete(),
      // Even a yes must not delete when it arrives after the page closed.
      settle: (step) => step.open(true),
    },
    {
      name: 'the delete',
      setup: (step) => ({ remove: () => step.wait() }),
      run: (store) => store.confirmDelete(),
      settle: (step) => step.open(undefined),
    },
    {
      name: 'a failing delete',
      setup: (step) => ({ remove: () => step.wait() }),
      run: (store) => store.confirmDelete(),
      settle: (step) => step.fail(new Error('删除失败')),
    },
  ];

  it.each(cases)('$name: changes nothing and shows nothing', async ({ setup, run, settle }) => {
    const step = gate();
    const { store, detach, page, toasts, removed } = openStore(setup(step));
    const running = run(store);
    await flush();
    // Both snapshots are taken while the flow is held, so work done before the page closed does
    // not count. In the delete cases the request is already recorded and the count is 1; at the
    // dialog it is 0 and has to stay there.
    const before = store.getState().form;
    const removedBefore = removed.length;
    detach();
    settle(step);
    // Awaiting the flow also shows that a failing step does not escape as a rejection.
    await running;
    expect(store.getState().form).toBe(before);
    expect(page).toEqual([]);
    expect(toasts).toEqual([]);
    expect(removed).toHaveLength(removedBefore);
  });
});

describe('form edits', () => {
  it.each([
    {
      name: 'a pasted name loses its line breaks',
      // Each line break character is dropped and no space takes its place, so the two words join.
      edit: (store: RecipeEditorStore) => store.setName('Lemon\r\nloaf\n'),
      form: { name: 'Lemonloaf' },
    },
    {
      name: 'a pan dimension takes one decimal, and no second one',
      // 12.55 is refused as a whole, not shortened, so the field keeps 12.5. The width refuses -3
      // and stays empty.
      edit: (store: RecipeEditorStore) => {
        store.setMoldDimension('moldLength', '12.5');
        store.setMoldDimension('moldLength', '12.55');
        store.setMoldDimension('moldWidth', '-3');
      },
      form: { moldLength: '12.5', moldWidth: '' },
    },
    {
      name: 'the yield never drops below one',
      // Starting from one, the count goes 2, 1 and 1 again: the last decrease takes the larger of
      // 1 and 0.
      edit: (store: RecipeEditorStore) => {
        store.increaseYield();
        store.decreaseYield();
        store.decreaseYield();
      },
      form: { yieldCount: 1 },
    },
    {
      name: 'the pan off and on again comes back as chiffon without a size',
      // Switching off stores none and clears the size, so mousse is forgotten and switching on
      // falls back to chiffon.
      edit: (store: RecipeEditorStore) => {
        store.setMoldType('mousse');
        store.setUsesMold(false);
        store.setUsesMold(true);
      },
      form: { moldType: 'chiffon', moldSize: '' },
    },
    {
      name: 'a custom pan stays custom when the pan is switched on again',
      // Switching on replaces only a type of none, and the size is cleared only when switching
      // off, so the new form's 6 survives.
      edit: (store: RecipeEditorStore) => {
        store.setMoldType('custom');
        store.setUsesMold(true);
      },
      form: { moldType: 'custom', moldSize: '6' },
    },
  ])('$name', ({ edit, form }) => {
    const { store } = openStore({ recipe: null });
    edit(store);
    expect(store.getState().form).toMatchObject(form);
  });
});
