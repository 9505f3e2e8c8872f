/*
 * Tests the debug menu's store without rendering anything: sources and ports are fakes, while the
 * export and SMS settings are real objects over the test's secure store. `openMenu` builds and
 * starts a store and records what it does as ordered steps, toasts and change notifications.
 * Promises settled by hand let a test dispose the store in the middle of a flow and check what
 * still happens afterwards. The stored choices are checked both in the store's state and under
 * their storage keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironment, type AppEnvironment as Environment } from '#core/config/app-environment';
import { AppLocalizationsEn } from '#core/localization';
import { secureStore } from '#core/platform/secure-store-registry';
import { AppVersionInfo } from '#features/about';
import { createDebugMenuStore, type DebugMenuSources } from './debug-menu-store';
import { DebugExportSettings, DebugSmsSettings } from './debug-settings';
import { closeDelayMs } from './environment-switch';

/**
 * Hands out a promise together with the functions that settle it, so a test decides when a faked
 * source answers. The default type lets `resolve` be called without an argument.
 */
function deferred<T = void>() {
  // The exclamation mark is sound because a promise runs its executor synchronously, so `settle`
  // is assigned before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * The built-in test environment has no address and would be refused, so switch tests use this
 * copy. It is a single shared object, which lets them check the new state by identity.
 */
const testServer = { ...AppEnvironment.test, baseUrl: 'http://test.example' };
/**
 * Varies just the two fields that the previews depend on: the name, which may be blank, and
 * whether the announcement itself demands the update.
 */
const version = (versionName: string, forceUpdate = false) =>
  new AppVersionInfo(true, versionName, 200, 'New', 'Notes', 'http://get.example', forceUpdate);

/** The menu's store over settings kept in the test's secure store, shown. */
function openMenu(sources: Partial<DebugMenuSources> = {}) {
  // Plays the app's current environment. The faked switch assigns it and `currentEnvironment`
  // reads it back, so the store sees the effect of its own switch.
  let environment: Environment = AppEnvironment.local;
  // One list shared by sources and ports, so the order between clearing, switching, waiting and
  // closing can be checked and not just that each happened.
  const steps: string[] = [];
  const toasts: string[] = [];
  // The confirmation says yes by default and the wait returns at once after noting its length, so
  // a complete switch runs without real time passing.
  const ports = {
    l10n: () => AppLocalizationsEn,
    confirmSwitch: vi.fn(async () => true),
    showToast: (text: string) => void toasts.push(text),
    showForcedUpdate: vi.fn(async () => {}),
    showOptionalUpdate: vi.fn(async () => {}),
    closeApp: vi.fn(() => void steps.push('close')),
    wait: vi.fn(async (ms: number) => void steps.push(`wait ${ms}`)),
  };
  // Overrides passed by a test are spread last and replace the defaults. A replaced source no
  // longer writes to `steps` unless the test does that itself.
  const store = createDebugMenuStore({
    sources: {
      exportSettings: new DebugExportSettings(true),
      smsSettings: new DebugSmsSettings(true),
      currentEnvironment: () => environment,
      switchEnvironment: async (target) => {
        steps.push(`switch ${target.name}`);
        environment = target;
      },
      clearStoredSession: async () => void steps.push('clear session'),
      // Stands for a server that has no version to announce.
      latestVersion: async () => null,
      resetOnboarding: async () => {},
      resetMeasureGuide: async () => {},
      ...sources,
    },
    ports,
  });
  // Subscribed before `start`, so the notification that follows the reading of stored settings is
  // counted too. Tests interested in later changes clear the mock first.
  const changes = vi.fn();
  store.subscribe(changes);
  store.start();
  return { store, ports, steps, toasts, changes };
}

type Menu = ReturnType<typeof openMenu>['store'];

describe('the environment switch', () => {
  it('clears the session before switching, says so, and closes the app after the delay', async () => {
    const { store, ports, steps, toasts } = openMenu();

    await store.switchEnvironment(testServer);

    expect(ports.confirmSwitch).toHaveBeenCalledWith('Test');
    // The session has to be cleared while the old environment is still current, as accounts are
    // kept per environment. The close comes last, after the delay that leaves the toast readable.
    expect(steps).toEqual(['clear session', 'switch test', `wait ${closeDelayMs}`, 'close']);
    expect(store.getState().environment).toBe(testServer);
    expect(toasts).toEqual(['Switched to Test. The app will now close.']);
  });

  it.each([
    ['the current environment', AppEnvironment.local, []],
    [
      'one without a server',
      AppEnvironment.test,
      ['Cannot switch: no server address is configured for Test'],
    ],
  ])('asks nothing for %s', async (_name, target, said) => {
    // Both rows must stop before the confirmation. They differ in what is said: pressing the
    // current environment is silent, a missing address is explained.
    const { store, ports, steps, toasts } = openMenu();

    await store.switchEnvironment(target);

    expect(ports.confirmSwitch).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(toasts).toEqual(said);
  });

  it('changes nothing when the switch is declined', async () => {
    const { store, ports, steps } = openMenu();
    // Replaces the default yes for this menu.
    ports.confirmSwitch.mockResolvedValue(false);

    await store.switchEnvironment(testServer);

    expect(steps).toEqual([]);
    expect(store.getState().environment).toBe(AppEnvironment.local);
  });

  it('switches without a word or a close once the menu is gone, if the session was cleared', async () => {
    const clearing = deferred();
    const { store, ports, steps, toasts } = openMenu({
      clearStoredSession: () => clearing.promise,
    });

    const switching = store.switchEnvironment(testServer);
    // Disposes only after the question has been asked, while clearing is still pending. The switch
    // then has to finish without its page.
    await vi.waitFor(() => expect(ports.confirmSwitch).toHaveBeenCalled());
    store.dispose();
    clearing.resolve();
    await switching;

    // Clearing isn't listed because the override doesn't record it. The missing wait and close
    // show that the app stays open once the menu is gone.
    expect(steps).toEqual(['switch test']);
    expect(toasts).toEqual([]);
  });
});

describe('the update previews', () => {
  // A name made of blanks counts the same as no answer, so no dialog with an empty version is
  // shown.
  it.each([
    ['no answer', null],
    ['an answer without a version name', version('  ')],
  ])('say there is nothing to show for %s', async (_name, answer) => {
    const { store, ports, toasts } = openMenu({ latestVersion: async () => answer });

    await store.previewUpdate('optional');

    expect(toasts).toEqual(['No latest version information is available in this environment']);
    expect(ports.showOptionalUpdate).not.toHaveBeenCalled();
  });

  it('shows the forced preview as a required update, and the optional one as announced', async () => {
    const announced = version('2.0.0');
    const { store, ports } = openMenu({ latestVersion: async () => announced });

    await store.previewUpdate('forced');
    await store.previewUpdate('optional');

    // The mock is declared without parameters, so its recorded call has to be cast before the
    // argument can be read.
    const [required] = ports.showForcedUpdate.mock.calls[0] as unknown as [AppVersionInfo];
    // `announced` was built with `forceUpdate` false, so the true found here was set by the forced
    // preview, which keeps the announced name.
    expect(required.forceUpdate).toBe(true);
    expect(required.versionName).toBe('2.0.0');
    expect(ports.showOptionalUpdate).toHaveBeenCalledWith(announced);
  });

  it('marks the row while it asks, and frees both rows after a failure it reports', async () => {
    const asking = deferred<AppVersionInfo | null>();
    const { store, toasts } = openMenu({ latestVersion: () => asking.promise });

    const previewing = store.previewUpdate('forced');
    // Checked before anything is awaited: the row must be marked synchronously, or a second press
    // could slip in before it is disabled.
    expect(store.getState().preview).toBe('forced');
    asking.reject(new Error('offline'));
    await previewing;

    expect(store.getState().preview).toBeNull();
    // The toast contains the error as text, including its "Error:" prefix.
    expect(toasts).toEqual(['Unable to fetch the latest version: Error: offline']);
  });
});

describe('the resets', () => {
  // The first entry of a row names both the store's method and the source it calls, so the same
  // key runs the flow and replaces its source with a failing one.
  it.each([
    [
      'resetOnboarding',
      'Onboarding will appear on the next launch',
      'Unable to reset. Please try again.',
    ],
    ['resetMeasureGuide', 'Measurement guide reset', 'Unable to reset. Please try again later.'],
  ] as const)('%s says it is done, or that it failed', async (flow, done, failed) => {
    const working = openMenu();
    await working.store[flow]();
    expect(working.toasts).toEqual([done]);

    const failing = openMenu({ [flow]: () => Promise.reject(new Error('locked')) });
    await failing.store[flow]();
    expect(failing.toasts).toEqual([failed]);
  });
});

describe('the menu gone after an await', () => {
  it.each([
    ['an update preview', 'latestVersion', (store: Menu) => store.previewUpdate('optional')],
    ['the onboarding reset', 'resetOnboarding', (store: Menu) => store.resetOnboarding()],
    ['the measure guide reset', 'resetMeasureGuide', (store: Menu) => store.resetMeasureGuide()],
  ] as const)('%s says and changes nothing', async (_name, source, flow) => {
    // All three flows can be resolved with null. For the preview, null would normally produce a
    // toast about missing version information, so the empty list shows that the flow stopped.
    const held = deferred<null>();
    const { store, ports, toasts, changes } = openMenu({ [source]: () => held.promise });

    const running = flow(store);
    // Starting a flow may already have notified subscribers, for example by marking a preview row.
    // Clearing here leaves only what happens after `dispose` to be counted.
    changes.mockClear();
    store.dispose();
    held.resolve(null);
    await running;

    expect(toasts).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
    expect(ports.showOptionalUpdate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the choice of format',
      'debug.export.image_format',
      'jpg',
      (store: Menu) => store.chooseImageFormat('jpg'),
    ],
    [
      'the switch to real SMS',
      'debug.sms.use_real',
      'true',
      (store: Menu) => store.setUseRealSms(true),
    ],
  ])('%s is stored, and not drawn', async (_name, key, stored, flow) => {
    const { store, changes } = openMenu();
    // Waits for the notification from the initial read, which could otherwise arrive later and be
    // mistaken for one caused by the flow.
    await vi.waitFor(() => expect(changes).toHaveBeenCalled());
    changes.mockClear();

    const running = flow(store);
    // The menu goes away right after the call, before the flow has been awaited. The user's choice
    // must still reach storage, though there is no page left to draw it.
    store.dispose();
    await running;

    expect(await secureStore().read(key)).toBe(stored);
    expect(changes).not.toHaveBeenCalled();
  });

  it('does not take the stored choices it read for a page that is gone', async () => {
    await secureStore().write('debug.export.jpg_quality', '42');
    const reading = deferred();
    const exportSettings = new DebugExportSettings(true);
    // Bound before the method is replaced. Calling `exportSettings.restore` inside the replacement
    // would make it call itself.
    const restore = exportSettings.restore.bind(exportSettings);
    exportSettings.restore = async () => {
      await reading.promise;
      await restore();
    };
    const { store, changes } = openMenu({ exportSettings });
    store.dispose();
    reading.resolve();
    // Watches the settings object and not the store: it does take the 42, which proves that the
    // read has finished before the store is checked.
    await vi.waitFor(() => expect(exportSettings.jpgQuality).toBe(42));

    expect(changes).not.toHaveBeenCalled();
    // 100 is the quality before anything was read, so the late 42 was not copied into the state.
    expect(store.getState().jpgQuality).toBe(100);
  });
});

describe('the stored choices', () => {
  it('are read when the menu starts again after a development remount', async () => {
    await secureStore().write('debug.export.jpg_quality', '42');
    await secureStore().write('debug.export.image_format', 'jpg');
    await secureStore().write('debug.sms.use_real', 'true');
    // `openMenu` has already started the store once, so the two calls below repeat React's
    // development cycle of mount, unmount and mount.
    const { store } = openMenu();
    store.dispose();
    store.start();

    await vi.waitFor(() => expect(store.getState().jpgQuality).toBe(42));
    expect(store.getState()).toMatchObject({ imageFormat: 'jpg', useRealSms: true });
  });

  it('follow a change once it is stored, and the slider moves before its value is', async () => {
    const { store } = openMenu();

    await store.chooseImageFormat('jpg');
    await store.setUseRealSms(true);
    // Changes the state alone, as a drag does, which is why storage still holds nothing for the
    // quality a few lines below.
    store.moveJpgQuality(70);

    expect(store.getState()).toMatchObject({
      imageFormat: 'jpg',
      useRealSms: true,
      jpgQuality: 70,
    });
    expect(await secureStore().read('debug.export.jpg_quality')).toBeNull();
    // The commit isn't awaited, so the test polls storage until the value arrives. It is stored as
    // text, 70 becoming '70'.
    store.commitJpgQuality(70);
    await vi.waitFor(async () =>
      expect(await secureStore().read('debug.export.jpg_quality')).toBe('70'),
    );
  });
});
