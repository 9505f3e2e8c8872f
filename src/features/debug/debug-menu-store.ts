import type { AppEnvironment } from '#core/config/app-environment';
import { localizeAppLabel, type AppLocalizations } from '#core/localization';
import { createStore, startAndDispose, type StartAndDispose } from '#core/utils/create-store';
import type { ReadableStore } from '#core/utils/use-store-value';
import type { AppVersionInfo } from '#features/about';
import type {
  DebugExportImageFormat,
  DebugExportSettings,
  DebugSmsSettings,
} from './debug-settings';
import { closeDelayMs, environmentSwitchStep } from './environment-switch';

// The debug menu's store: the choices it shows and its flows, with no React and no DOM. Each
// await is a point where the menu may have closed; the steps after one check it is still shown.

export type UpdatePreview = 'forced' | 'optional';

export interface DebugMenuState {
  readonly environment: AppEnvironment;
  readonly exportEditable: boolean;
  readonly imageFormat: DebugExportImageFormat;
  /** The slider's value; it is stored when the finger lifts. */
  readonly jpgQuality: number;
  readonly smsEditable: boolean;
  readonly useRealSms: boolean;
  /** The update preview being fetched; both preview rows wait meanwhile. */
  readonly preview: UpdatePreview | null;
}

/** What the menu reads and changes. */
export interface DebugMenuSources {
  readonly exportSettings: Pick<
    DebugExportSettings,
    'editable' | 'imageFormat' | 'jpgQuality' | 'restore' | 'setImageFormat' | 'setJpgQuality'
  >;
  readonly smsSettings: Pick<
    DebugSmsSettings,
    'editable' | 'useRealSms' | 'restore' | 'setUseRealSms'
  >;
  currentEnvironment(): AppEnvironment;
  switchEnvironment(target: AppEnvironment): Promise<void>;
  clearStoredSession(): Promise<void>;
  /** The newest build announced to this one, or none. */
  latestVersion(): Promise<AppVersionInfo | null>;
  /** The app's start-up stages; none in a menu drawn without the app. */
  resetOnboarding: (() => Promise<void>) | null;
  resetMeasureGuide(): Promise<void>;
}

/** What the flows ask of the page: its dialogs, toasts and the app's close. */
export interface DebugMenuPorts {
  /** The page's language as it is now. */
  l10n(): AppLocalizations;
  confirmSwitch(label: string): Promise<boolean>;
  showToast(text: string): void;
  showForcedUpdate(info: AppVersionInfo): Promise<void>;
  showOptionalUpdate(info: AppVersionInfo): Promise<void>;
  closeApp(): void;
  wait(ms: number): Promise<void>;
}

export interface DebugMenuStoreOptions {
  readonly sources: DebugMenuSources;
  readonly ports: DebugMenuPorts;
}

export interface DebugMenuStore extends ReadableStore<DebugMenuState>, StartAndDispose {
  /** The menu is shown: the stored choices are read. */
  start(): void;
  switchEnvironment(target: AppEnvironment): Promise<void>;
  previewUpdate(mode: UpdatePreview): Promise<void>;
  resetOnboarding(): Promise<void>;
  resetMeasureGuide(): Promise<void>;
  chooseImageFormat(format: DebugExportImageFormat): Promise<void>;
  setUseRealSms(on: boolean): Promise<void>;
  moveJpgQuality(value: number): void;
  commitJpgQuality(value: number): void;
}

export const environmentLabel = (environment: AppEnvironment, l10n: AppLocalizations) =>
  localizeAppLabel(environment.label, l10n);

export function createDebugMenuStore({ sources, ports }: DebugMenuStoreOptions): DebugMenuStore {
  const { exportSettings, smsSettings } = sources;
  const choices = () => ({
    environment: sources.currentEnvironment(),
    imageFormat: exportSettings.imageFormat,
    useRealSms: smsSettings.useRealSms,
  });
  // Shown on mount and gone on unmount; StrictMode's remount starts the same store again, and
  // each start reads the stored choices, since nothing earlier needs them on the web.
  const store = createStore<DebugMenuState>(
    {
      ...choices(),
      exportEditable: exportSettings.editable,
      jpgQuality: exportSettings.jpgQuality,
      smsEditable: smsSettings.editable,
      preview: null,
    },
    {
      whileAttached: () => {
        void readStoredChoices();
        return () => undefined;
      },
    },
  );
  const { patch, isShown } = store;
  const readStoredChoices = () =>
    Promise.all([exportSettings.restore(), smsSettings.restore()]).then(
      () => {
        if (isShown()) patch({ ...choices(), jpgQuality: exportSettings.jpgQuality });
      },
      () => undefined,
    );
  const reread = () => patch(choices());
  const toast = (zh: string, en: string) => ports.showToast(ports.l10n().pick(zh, en));

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    ...startAndDispose(store.attach),

    async switchEnvironment(target) {
      const language = ports.l10n();
      const label = environmentLabel(target, language);
      const step = environmentSwitchStep(target, sources.currentEnvironment());
      if (step === 'ignore') return;
      if (step === 'noServer') {
        ports.showToast(
          language.pick(
            `${label}服务器地址未配置，无法切换`,
            `Cannot switch: no server address is configured for ${label}`,
          ),
        );
        return;
      }
      if (!(await ports.confirmSwitch(label)) || !isShown()) return;
      // A session belongs to the server that issued it: none is carried to another environment.
      // Once it is gone, the switch goes through whether or not the menu is still shown.
      await sources.clearStoredSession();
      await sources.switchEnvironment(target);
      if (!isShown()) return;
      reread();
      ports.showToast(
        language.pick(
          `已切换到${label}，应用即将退出`,
          `Switched to ${label}. The app will now close.`,
        ),
      );
      await ports.wait(closeDelayMs);
      // The app still runs on the old environment: it closes even if the menu was left.
      ports.closeApp();
    },

    async previewUpdate(mode) {
      patch({ preview: mode });
      try {
        const info = await sources.latestVersion();
        if (!isShown()) return;
        if (info === null || info.versionName.trim() === '') {
          toast(
            '当前环境没有可用的最新版本信息',
            'No latest version information is available in this environment',
          );
        } else if (mode === 'forced') {
          await ports.showForcedUpdate(info.asForcedUpdate());
        } else {
          await ports.showOptionalUpdate(info);
        }
      } catch (error) {
        if (isShown()) {
          ports.showToast(
            ports.l10n().pick('获取最新版本失败：', 'Unable to fetch the latest version: ') +
              String(error),
          );
        }
      } finally {
        if (isShown()) patch({ preview: null });
      }
    },

    async resetOnboarding() {
      try {
        await sources.resetOnboarding?.();
        if (isShown()) toast('下次启动将再次展示引导', 'Onboarding will appear on the next launch');
      } catch {
        if (isShown()) toast('重置失败，请重试', 'Unable to reset. Please try again.');
      }
    },

    async resetMeasureGuide() {
      try {
        await sources.resetMeasureGuide();
        if (isShown()) toast('已重置尺寸标注引导', 'Measurement guide reset');
      } catch {
        if (isShown()) toast('重置失败，请稍后重试', 'Unable to reset. Please try again later.');
      }
    },

    async chooseImageFormat(format) {
      await exportSettings.setImageFormat(format).catch(() => undefined);
      if (isShown()) reread();
    },

    async setUseRealSms(on) {
      await smsSettings.setUseRealSms(on).catch(() => undefined);
      if (isShown()) reread();
    },

    moveJpgQuality: (value) => patch({ jpgQuality: value }),
    commitJpgQuality(value) {
      void exportSettings.setJpgQuality(value).catch(() => undefined);
    },
  };
}
