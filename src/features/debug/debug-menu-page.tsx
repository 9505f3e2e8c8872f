/*
 * Draws the debug menu: environment switch, SMS and export settings, update previews, guide
 * resets, and the error and request logs. `DebugMenuPage` renders the state of a store and passes
 * presses back to it; the flows themselves run in the store. `useDebugMenuStore` creates that
 * store once per mounted page, hands it the app's services as sources, and starts and disposes it
 * with the page. `usePagePorts` gives it dialogs, toasts, the delay and the close, read through a
 * ref so that a long flow meets the page's latest language and handler. The log lists and startup
 * actions are read directly by the page, not through the store.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppEnvironmentConfig, appEnvironments } from '#core/config/app-environment';
import { buildSettings } from '#core/config/build-settings';
import { useL10n } from '#core/localization';
import { packageInfo } from '#core/platform/package-info';
import { showAppDialog, useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { AppSwitch } from '#core/widgets/app-switch';
import iconButton from '#core/widgets/app-icon-button.module.css';
import ink from '#core/widgets/app-ink.module.css';
import { useStoreValue } from '#core/utils/use-store-value';
import { useValueListenable } from '#core/utils/use-value-listenable';
import {
  AppVersionRepository,
  parseBuildNumber,
  showForcedAppUpdateDialog,
  showOptionalAppUpdateDialog,
} from '#features/about';
import { MeasureGuidePreferences } from '#features/transfer-design';
import { DebugErrorLogPage } from './debug-error-log-page';
import { DebugHttpLogList } from './debug-http-log-list';
import {
  debugExportSettings,
  debugSmsSettings,
  debugExportImageFormatLabel,
} from './debug-settings';
import {
  createDebugMenuStore,
  environmentLabel,
  type DebugMenuPorts,
  type DebugMenuStore,
  type UpdatePreview,
} from './debug-menu-store';
import { closeApp } from './environment-switch';
import styles from './debug-menu-page.module.css';
import { debugStartupActions } from './debug-startup-actions';

/**
 * Leaving the handler out makes the page fall back to `closeApp`. It runs at the end of an
 * environment switch.
 */
export interface DebugMenuPageProps {
  /** The platform's close; the web app reloads. */
  onCloseApp?: () => void;
}

/**
 * Gives a visible heading only. The accessible name of a section comes from the `aria-label` on
 * its own element, so the two texts are passed separately and need to be kept the same.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * One line of the menu, drawn as a button when it has `onPress` and as a plain `div` when it has
 * not. The environment list uses this to make the current environment impossible to press.
 */
function Row({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  disabled = false,
}: {
  icon?: ReactNode;
  title: ReactNode;
  /**
   * Left out only when undefined. Any other value, even an empty string, still gets its own line,
   * whereas a falsy icon or trailing element draws no wrapper.
   */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * Decides the element as well as the behaviour: without it the row can't be focused or clicked
   * as a whole.
   */
  onPress?: () => void;
  /**
   * On a button this blocks presses natively. On a plain row it changes the look only, so controls
   * placed inside must be disabled on their own.
   */
  disabled?: boolean;
}) {
  const content = (
    <>
      {icon && <span className={styles.rowIcon}>{icon}</span>}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing && <span className={styles.rowTrailing}>{trailing}</span>}
    </>
  );
  // The export format row needs this branch too: its trailing part holds buttons, and HTML doesn't
  // allow buttons nested in a button.
  if (!onPress) {
    return <div className={`${styles.row} ${disabled ? styles.rowDisabled : ''}`}>{content}</div>;
  }
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.row}`}
      disabled={disabled}
      onClick={onPress}
    >
      {content}
    </button>
  );
}

/**
 * Asks for confirmation before a switch and warns that the app will close. It holds no state:
 * either button reports its answer through `onAnswer`, which the caller wires to the dialog's
 * close function.
 */
function SwitchConfirmDialog({
  label,
  onAnswer,
}: {
  /**
   * Already localized by the caller; it is inserted into both language versions of the text as it
   * stands.
   */
  label: string;
  /**
   * Gets true from the confirming button and false from the cancelling one. The value becomes the
   * result of the dialog's promise in `confirmSwitch`.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.dialog} aria-labelledby="debug-switch-title">
      <h2 id="debug-switch-title" className={styles.dialogTitle}>
        {l10n.pick('切换运行环境', 'Switch environment')}
      </h2>
      <p className={styles.dialogText}>
        {l10n.pick(
          `将切换到「${label}」，并使用该环境单独保存的账号信息。\n\n切换后应用会退出，请重新打开应用以使环境和登录状态完全生效。`,
          `Switch to “${label}” and use the account saved for that environment?\n\nThe app will close after switching. Reopen it to apply the environment and account changes.`,
        )}
      </p>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.textButton}`}
          onClick={() => onAnswer(false)}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.filledButton}`}
          onClick={() => onAnswer(true)}
        >
          {l10n.pick('切换并退出', 'Switch and close')}
        </button>
      </div>
    </div>
  );
}

/** What the menu's flows ask of the page, reaching it as it is now: its language and close. */
function usePagePorts(onCloseApp: () => void): DebugMenuPorts {
  const l10n = useL10n();
  // Holds the latest language and handler for ports that are created once. Closing over the props
  // directly would freeze the values of the first render.
  const page = useRef({ l10n, onCloseApp });
  // Has no dependency list, so it runs after every commit. As a layout effect it updates the ref
  // before the browser paints, so a press on the new screen already meets the new values.
  useLayoutEffect(() => {
    page.current = { l10n, onCloseApp };
  });
  // The state initializer runs for the first render and the object is kept, which matters because
  // the store receives its ports once and would never see a replacement.
  const [ports] = useState<DebugMenuPorts>(() => ({
    l10n: () => page.current.l10n,
    // Comparing with true means that a dialog closed without an answer counts as a refusal, so
    // nothing is switched unless the user pressed the confirming button.
    confirmSwitch: async (label) =>
      (await showAppDialog<boolean>((close) => (
        <SwitchConfirmDialog label={label} onAnswer={close} />
      ))) === true,
    showToast: (text) => AppToast.show(text),
    showForcedUpdate: (info) => showForcedAppUpdateDialog(info),
    showOptionalUpdate: (info) => showOptionalAppUpdateDialog(info),
    // Looks the handler up when the flow gets here, which is after the delay, so a handler
    // replaced in the meantime is the one that runs.
    closeApp: () => page.current.onCloseApp(),
    // Turns a timer into a promise the store can await between the toast and the close. Being a
    // port, it can be swapped for one that returns at once in tests of the store.
    wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  }));
  return ports;
}

/** The menu's store, wired to the app's settings and session; shown while mounted. */
function useDebugMenuStore(onCloseApp: () => void): DebugMenuStore {
  const { session } = useAppServices();
  const ports = usePagePorts(onCloseApp);
  // Created through a state initializer so that re-renders keep the same store, along with its
  // running flows and subscribers. A change of `session` after the first render is therefore not
  // picked up.
  const [store] = useState(() => {
    // Read once for the store, while the page reads it again on each render to decide about the
    // onboarding rows. When there are no actions, `resetOnboarding` is left undefined and the rows
    // that would call it aren't drawn.
    const startupActions = debugStartupActions();
    return createDebugMenuStore({
      sources: {
        exportSettings: debugExportSettings(),
        smsSettings: debugSmsSettings(),
        // A function and not a value, because `switchTo` changes what is current and the store has
        // to be able to ask again.
        currentEnvironment: () => AppEnvironmentConfig.current,
        switchEnvironment: (target) => AppEnvironmentConfig.switchTo(target),
        // Wrapped in an arrow function so the method is called on `session` and keeps its `this`;
        // passing the bare method would lose it.
        clearStoredSession: () => session.clearStoredSession(),
        // Looks up the installed build number first, since the repository's query needs it in
        // parsed form. A rejection from either step reaches `previewUpdate`, which reports it in a
        // toast.
        latestVersion: async () => {
          const { buildNumber } = await packageInfo();
          return AppVersionRepository.latest(parseBuildNumber(buildNumber));
        },
        resetOnboarding: startupActions && (() => startupActions.resetOnboarding()),
        resetMeasureGuide: () => MeasureGuidePreferences.reset(),
      },
      ports,
    });
  });
  // React's strict mode runs effects, cleans up and runs them again on the same store during
  // development, so the store must be able to start again after `dispose`.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  return store;
}

/** Developer tools for testers; reached only by its address. */
export function DebugMenuPage({ onCloseApp = closeApp }: DebugMenuPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const startupActions = debugStartupActions();
  const services = useAppServices();
  const store = useDebugMenuStore(onCloseApp);
  // Selects the whole state, so any change in the store re-renders the page. Nearly every section
  // depends on some part of it.
  const state = useStoreValue(store, (current) => current);
  // The environment is renamed because the list below uses `environment` for the entry being
  // drawn.
  const { environment: current, preview, jpgQuality } = state;
  // Subscribes to the error log, so the count in the diagnostics row follows errors recorded while
  // the menu is open.
  const errors = useValueListenable(services.errorLog.entries);

  // Builds one of the two update rows. Any running preview disables both, so two requests can't
  // overlap, but only the pressed one spins: with `preview` at 'forced', the forced row shows the
  // spinner and the optional row is disabled with its arrow still in place.
  const previewRow = (mode: UpdatePreview, icon: AppIconName, title: string, subtitle: string) => (
    <Row
      icon={<AppIcon name={icon} size={22} />}
      title={title}
      subtitle={subtitle}
      disabled={preview !== null}
      onPress={() => void store.previewUpdate(mode)}
      trailing={
        preview === mode ? (
          <AppProgressSpinner size={20} strokeWidth={2} />
        ) : (
          <AppIcon name="chevron_right" size={20} />
        )
      }
    />
  );

  // The header button shows just an icon, so this text serves both as its tooltip and as its
  // accessible name.
  const clearLabel = l10n.pick('清空请求日志', 'Clear request logs');
  // Shown beside the slider and also given as its spoken value, so a quality of 70 reads as "70%"
  // in both places.
  const qualityText = `${jpgQuality}%`;

  // The quality slider splits its work: `onChange` moves the value in the state while dragging,
  // and releasing the pointer or a key commits it to storage, so a drag from 100 to 70 isn't
  // written at each step. Controls for export and SMS stay disabled until the store marks them
  // editable. The SMS section depends on the environment in the state, so it disappears once the
  // store has moved away from local.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('Debug 菜单', 'Debug menu')}
        actions={
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${iconButton.iconButton} ${styles.headerAction}`}
            title={clearLabel}
            aria-label={clearLabel}
            onClick={() => services.httpLog.clear()}
          >
            <AppIcon name="delete_sweep" size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        <section aria-label={l10n.pick('运行环境', 'Environment')}>
          <SectionTitle>{l10n.pick('运行环境', 'Environment')}</SectionTitle>
          {appEnvironments.map((environment) => {
            // Compares names, not objects, because the current environment may be a copy with
            // another address. The matching row gets a check mark and no press handler; the others
            // pass their entry to `switchEnvironment`, even without an address, so that the store
            // can explain the refusal.
            const isCurrent = environment.name === current.name;
            return (
              <Row
                key={environment.name}
                title={environmentLabel(environment, l10n)}
                subtitle={
                  environment.baseUrl ||
                  l10n.pick('服务器地址未配置', 'Server address not configured')
                }
                onPress={isCurrent ? undefined : () => void store.switchEnvironment(environment)}
                trailing={
                  isCurrent ? (
                    <AppIcon name="check_circle" filled size={22} className={styles.currentMark} />
                  ) : (
                    <AppIcon name="circle" size={22} className={styles.otherMark} />
                  )
                }
              />
            );
          })}
        </section>
        {current.name === 'local' && (
          <section aria-label={l10n.pick('本地短信', 'Local SMS')}>
            <hr className={styles.divider} />
            <SectionTitle>{l10n.pick('本地短信', 'Local SMS')}</SectionTitle>
            <label className={`${styles.row} ${state.smsEditable ? '' : styles.rowDisabled}`}>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{l10n.pick('使用真实短信', 'Use real SMS')}</span>
                <span className={styles.rowSubtitle}>
                  {l10n.pick(
                    '使用日志短信，万能验证码为 ',
                    'Use logged SMS; the universal code is ',
                  )}
                  <strong className={styles.code}>{buildSettings.universalSmsCode}</strong>
                </span>
              </span>
              <AppSwitch
                checked={state.useRealSms}
                disabled={!state.smsEditable}
                onChange={(on) => void store.setUseRealSms(on)}
              />
            </label>
          </section>
        )}
        <section aria-label={l10n.pick('图纸导出', 'Design export')}>
          <hr className={styles.divider} />
          <SectionTitle>{l10n.pick('图纸导出', 'Design export')}</SectionTitle>
          <Row
            icon={<AppIcon name="image" size={22} />}
            title={l10n.pick('导出图片格式', 'Export image format')}
            subtitle={l10n.pick(
              '仅 Debug 构建生效，正式包固定使用 PNG',
              'Debug builds only. Release builds always use PNG.',
            )}
            trailing={
              <span
                className={styles.segments}
                role="radiogroup"
                aria-label={l10n.pick('导出图片格式', 'Export image format')}
              >
                {(['png', 'jpg'] as const).map((format) => (
                  <button
                    key={format}
                    type="button"
                    role="radio"
                    aria-checked={state.imageFormat === format}
                    className={styles.segment}
                    disabled={!state.exportEditable}
                    onClick={() => void store.chooseImageFormat(format)}
                  >
                    {debugExportImageFormatLabel(format)}
                  </button>
                ))}
              </span>
            }
          />
          <div className={`${styles.qualityRow} ${state.exportEditable ? '' : styles.rowDisabled}`}>
            <div className={styles.qualityHeader}>
              <span className={styles.rowIcon}>
                <AppIcon name="tune" size={22} />
              </span>
              <span className={styles.rowTitle}>{l10n.pick('JPG 质量', 'JPG quality')}</span>
              <span className={styles.qualityValue}>{qualityText}</span>
            </div>
            <input
              type="range"
              className={styles.slider}
              min={1}
              max={100}
              step={1}
              value={jpgQuality}
              disabled={!state.exportEditable}
              aria-label={l10n.pick('JPG 质量', 'JPG quality')}
              aria-valuetext={qualityText}
              onChange={(event) => store.moveJpgQuality(Number(event.target.value))}
              onPointerUp={(event) => store.commitJpgQuality(Number(event.currentTarget.value))}
              onKeyUp={(event) => store.commitJpgQuality(Number(event.currentTarget.value))}
            />
          </div>
        </section>
        <section aria-label={l10n.pick('版本更新', 'App updates')}>
          <hr className={styles.divider} />
          <SectionTitle>{l10n.pick('版本更新', 'App updates')}</SectionTitle>
          {previewRow(
            'forced',
            'mobile_arrow_down',
            l10n.pick('模拟强制更新', 'Simulate required update'),
            l10n.pick(
              '请求当前环境的最新版本，并按强制更新模式展示',
              'Fetch the latest version for this environment and show a required update',
            ),
          )}
          {previewRow(
            'optional',
            'browser_updated',
            l10n.pick('模拟普通更新', 'Simulate optional update'),
            l10n.pick(
              '请求当前环境的最新版本，并展示可关闭的更新弹窗',
              'Fetch the latest version and show a dismissible update dialog',
            ),
          )}
        </section>
        <section aria-label={l10n.pick('引导', 'Onboarding')}>
          <hr className={styles.divider} />
          <SectionTitle>{l10n.pick('引导', 'Onboarding')}</SectionTitle>
          {startupActions && (
            <>
              <Row
                icon={<AppIcon name="star_shine" iconStyle="rounded" size={22} />}
                title={l10n.pick('重新查看启动引导', 'View onboarding again')}
                onPress={() => void startupActions.viewOnboarding(navigator)}
              />
              <Row
                icon={<AppIcon name="restart_alt" size={22} />}
                title={l10n.pick('重置启动引导', 'Reset onboarding')}
                onPress={() => void store.resetOnboarding()}
              />
            </>
          )}
          <Row
            icon={<AppIcon name="restart_alt" size={22} />}
            title={l10n.pick('重置尺寸标注引导', 'Reset measurement guide')}
            subtitle={l10n.pick(
              '清除“不再提示”设置，下次进入尺寸标注时再次展示',
              'Clear the dismissal preference to show the guide next time',
            )}
            onPress={() => void store.resetMeasureGuide()}
          />
        </section>
        <section aria-label={l10n.pick('错误诊断', 'Diagnostics')}>
          <hr className={styles.divider} />
          <SectionTitle>{l10n.pick('错误诊断', 'Diagnostics')}</SectionTitle>
          <Row
            icon={<AppIcon name="error" size={22} className={styles.errorIcon} />}
            title={l10n.pick('错误日志', 'Error logs')}
            subtitle={
              errors.length === 0
                ? l10n.pick('暂无错误记录', 'No errors recorded')
                : l10n.pick(`已记录 ${errors.length} 条错误`, `${errors.length} errors recorded`)
            }
            trailing={<AppIcon name="chevron_right" size={20} />}
            onPress={() => void navigator.push(<DebugErrorLogPage />)}
          />
        </section>
        <section aria-label={l10n.pick('HTTP 请求', 'HTTP requests')}>
          <hr className={styles.divider} />
          <SectionTitle>{l10n.pick('HTTP 请求', 'HTTP requests')}</SectionTitle>
          <DebugHttpLogList />
        </section>
      </div>
    </div>
  );
}
