/*
 * Takes the app from splash to routed pages inside one navigator that stays mounted throughout.
 * Three state flags choose the current stage; its content goes through a shared notifier into the
 * navigator's bottom entry, until routing replaces that entry for good. The same flags are
 * mirrored in a ref, because callbacks that run between renders need the newest values. Push
 * targets stay in the push service until the mirror says that splash, onboarding and consent are
 * done, so each step that could complete the start-up tries them again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { openLegalDocument } from '#features/legal';
import { HomePrivacyBackdrop } from '#features/home';
import { observePageViews } from '#core/analytics/page-view-observer';
import { AppLocalizationProvider, currentAppL10n } from '#core/localization';
import { teamInvitationIdOf } from './pending-team-invitation';
import {
  AppNavigatorView,
  appNavigator,
  connectBrowserHistory,
  RootOverlay,
  type AppNavigator,
} from '#core/routing';
import { appRoutes, homeRoute, signedInPage } from './app-routes';
import { RouteNotFoundPage } from '#core/widgets/route-not-found-page';
import {
  AndroidPrivacyConsentGate,
  type AndroidPrivacyConsentGateState,
} from './startup/android-privacy-consent-gate';
import { OnboardingPage } from './startup/onboarding-page';
import { OnboardingStore } from './startup/onboarding-store';
import { PrivacyConsentStore } from '#core/consent/privacy-consent-store';
import { StartupSplash } from './startup/startup-splash';
import { useMounted } from '#core/utils/use-mounted';
import { ValueNotifier } from '#core/utils/value-notifier';
import { useValueListenable } from '#core/utils/use-value-listenable';
import styles from './dolcivar-app.module.css';
import { appServices, type AppServices } from '#core/services/app-services';
import { AppServicesProvider } from '#core/services/app-services-context';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';
import { deviceStorageUnavailable } from '#core/platform/storage-fallback';
import { AppToast } from '#core/widgets/app-toast';

/** Starts the HTTP identity, then analytics, then push; the first failure ends the sequence. */
async function initializeOptionalServices(services: AppServices): Promise<void> {
  try {
    await services.http.initialize();
    await appServices().analytics.initialize();
    await appServices().push.initialize();
  } catch {
    // Background services never report to the user.
  }
}

/**
 * A frame callback runs before the paint and the timeout after it, so state set just before this
 * call has normally been committed by the time the callback runs.
 */
const afterNextFrame = (callback: () => void) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

// The start-up stages' content lives in the navigator's bottom entry, so dialogs open above it.
const stageContent = new ValueNotifier<ReactNode>(null);

/**
 * Listens to the notifier, so a change of stage re-renders only this outlet's content and needs no
 * new root entry.
 */
function StageOutlet() {
  return <>{useValueListenable(stageContent)}</>;
}

/**
 * Home goes in first as the bottom entry, so a start on a deeper address has home beneath it. The
 * address "/" is home itself and pushes nothing; one that `pushLocation` refuses gets the
 * not-found page.
 */
function startRouting(navigator: AppNavigator, initialPath: string): void {
  navigator.setRoutes(appRoutes, signedInPage);
  navigator.setRoot(navigator.buildPage(homeRoute, { params: {}, extra: undefined }), '/', 'home');
  if (initialPath !== '/' && !navigator.pushLocation(initialPath)) {
    void navigator.push(<RouteNotFoundPage path={initialPath} />);
  }
}

/** The root: splash, onboarding on the first run, the consent gate, then the routed app. */
export function DolcivarApp({
  initialPath = '/',
  services = appServices(),
}: {
  initialPath?: string;
  /** What the composition root installed; the installed services when not given. */
  services?: AppServices;
}) {
  const mounted = useMounted();
  const navigator = appNavigator();
  const [showSplash, setShowSplash] = useState(true);
  const [showOnboarding, setShowOnboarding] = useState(false);
  // Starts false even when the device holds a consent. The gate reads the store and reports a
  // stored answer through the same `onAccepted` as a fresh one.
  const [consentGranted, setConsentGranted] = useState(false);
  const consentGate = useRef<AndroidPrivacyConsentGateState>(null);
  // The initializer starts the marker read during the first render, so it runs alongside the
  // splash, and the state keeps that one promise. A failed read is logged and counts as not
  // completed, which shows the onboarding.
  const [onboardingCompleted] = useState(() =>
    OnboardingStore.isCompleted().catch((error: unknown) => {
      appServices().errorLog.record(error, { context: 'onboarding check' });
      return false;
    }),
  );

  // The stage state is read by the pending-target guards outside React's render.
  const stage = useRef({ showSplash, showOnboarding, consentGranted });
  // Without a dependency list this copies the flags after every commit. As a layout effect it runs
  // before the browser paints, so deferred callbacks find the new stage.
  useLayoutEffect(() => {
    stage.current = { showSplash, showOnboarding, consentGranted };
  });

  // Pending targets wait until splash, onboarding and consent are behind the app.
  const startUpDone = useCallback(() => {
    const current = stage.current;
    return !current.showSplash && !current.showOnboarding && current.consentGranted;
  }, []);

  const openPendingNotification = useCallback(() => {
    // The check has to come before the take: taking empties the pending id, so a call during the
    // splash would otherwise lose the notice.
    if (!startUpDone()) return;
    const noticeId = appServices().push.takePendingOfficialNoticeId();
    if (!noticeId) return;
    afterNextFrame(() => {
      try {
        // The surrounding try covers only what is thrown at once, because the returned promise is
        // not awaited.
        void navigator.pushNamed('official-notice-detail', { noticeId });
      } catch (error) {
        // An id that cannot name a page (".." or a broken text) opens nothing.
        appServices().errorLog.record(error, { context: 'pending notice' });
      }
    });
  }, [navigator, startUpDone]);

  const openPendingRoute = useCallback(() => {
    if (!startUpDone()) return;
    // Taken before it is parsed, so a route that is no invitation link is dropped and not offered
    // again.
    const route = appServices().push.takePendingRoute();
    const invitationId = route ? teamInvitationIdOf(route) : null;
    if (!invitationId) return;
    afterNextFrame(() => {
      try {
        void navigator.pushNamed('team-invitation', { invitationId });
      } catch (error) {
        appServices().errorLog.record(error, { context: 'pending invitation' });
      }
    });
  }, [navigator, startUpDone]);

  // The notice is scheduled first and therefore pushed first, which leaves an invitation on top
  // when both are pending. Each opener checks the stage again when its turn comes, so calling this
  // too early does no harm.
  const openPendingTargets = useCallback(() => {
    afterNextFrame(() => {
      openPendingNotification();
      openPendingRoute();
    });
  }, [openPendingNotification, openPendingRoute]);

  useEffect(() => {
    const push = appServices().push;
    const removers = [
      push.pendingOfficialNoticeId.addListener(openPendingNotification),
      push.pendingRoute.addListener(openPendingRoute),
    ];
    // The listeners only hear later changes; this call covers targets that were set before the
    // component mounted.
    openPendingTargets();
    return () => removers.forEach((remove) => remove());
  }, [openPendingNotification, openPendingRoute, openPendingTargets]);

  useEffect(() => connectBrowserHistory(navigator), [navigator]);
  // Once, after the splash: a refused device store was replaced by memory for this run.
  const storageNoticeShown = useRef(false);
  useEffect(() => {
    if (showSplash) return;
    const tell = () => {
      // The fallback to memory can happen before or after the splash ends, so this runs once
      // directly and again on each change. The ref keeps the toast to one, also when the effect is
      // set up again.
      if (!deviceStorageUnavailable.value || storageNoticeShown.current) return;
      storageNoticeShown.current = true;
      AppToast.show(
        currentAppL10n().pick(
          '当前浏览器无法保存数据，关闭后将不会保留登录和设置',
          'This browser cannot store data: sign-in and settings will be forgotten when you close it.',
        ),
      );
    };
    tell();
    return deviceStorageUnavailable.addListener(tell);
  }, [showSplash]);
  useEffect(() => observePageViews(navigator), [navigator]);

  const onSplashFinished = async () => {
    // The splash stays up until the marker read has settled, even if its own animation ends
    // sooner. The component may be gone by then, hence the check that follows.
    const completed = await onboardingCompleted;
    if (!mounted.current) return;
    setShowSplash(false);
    setShowOnboarding(!completed);
    openPendingTargets();
  };

  // Reads the ref and not `consentGranted`: this closure belongs to an earlier render, where the
  // state is still false even if the baker has just agreed. After a refusal the ref is false too,
  // and that is the answer the page gets.
  const consentHook = async () => {
    await consentGate.current?.requestConsent();
    return stage.current.consentGranted;
  };

  const acceptedDuringOnboarding = () => {
    if (!mounted.current) return;
    // Set by hand because the state change reaches the ref only at the next commit, while the
    // waiting consent hook may read it before that.
    stage.current = { ...stage.current, consentGranted: true };
    setConsentGranted(true);
    void initializeOptionalServices(services);
  };

  // A marker that cannot be written is logged and does not hold the baker back; the stage advances
  // either way.
  const onboardingFinished = async () => {
    try {
      await OnboardingStore.complete();
    } catch (error) {
      appServices().errorLog.record(error, { context: 'onboarding marker' });
    }
    if (!mounted.current) return;
    stage.current = { ...stage.current, showOnboarding: false };
    setShowOnboarding(false);
    openPendingTargets();
  };

  // Unlike its onboarding counterpart this also tries the pending targets, since consent is the
  // last condition here. Only one of the two runs in a normal start: consent given during the
  // onboarding means the home gate is never rendered.
  const acceptedAtHome = () => {
    if (!mounted.current) return;
    stage.current = { ...stage.current, consentGranted: true };
    setConsentGranted(true);
    void initializeOptionalServices(services);
    openPendingTargets();
  };

  const routed = !showSplash && !showOnboarding && consentGranted;
  // The order of the cases is the order of the stages. With the marker and the consent both
  // stored, the path is splash, then the home gate until it has read the store, then null once
  // routing takes over.
  const content: ReactNode = showSplash ? (
    <StartupSplash onFinished={() => void onSplashFinished()} />
  ) : showOnboarding ? (
    // Stays mounted once consent is given, so the pages keep their position.
    <AndroidPrivacyConsentGate
      ref={consentGate}
      released={consentGranted}
      onAccepted={acceptedDuringOnboarding}
      isAccepted={PrivacyConsentStore.isAccepted}
      accept={PrivacyConsentStore.accept}
      openLegalDocument={openLegalDocument}
    >
      <OnboardingPage
        onFinished={onboardingFinished}
        beforeNext={consentGranted ? undefined : consentHook}
      />
    </AndroidPrivacyConsentGate>
  ) : !consentGranted ? (
    <AndroidPrivacyConsentGate
      onAccepted={acceptedAtHome}
      isAccepted={PrivacyConsentStore.isAccepted}
      accept={PrivacyConsentStore.accept}
      openLegalDocument={openLegalDocument}
    >
      <HomePrivacyBackdrop />
    </AndroidPrivacyConsentGate>
  ) : null;

  // Once routed, `content` is null and is deliberately not written: the routed root is set in a
  // later effect, and a null here would empty the bottom entry until then.
  useLayoutEffect(() => {
    if (!routed) stageContent.value = content;
  });

  // Each happens once per run, also when effects run twice in development.
  const rootSet = useRef<'none' | 'stages' | 'routes'>('none');
  useEffect(() => {
    // Moves from "none" to "stages" to "routes" and never back. Setting the routed root again
    // would run `startRouting` a second time and push the initial address again.
    if (routed && rootSet.current !== 'routes') {
      rootSet.current = 'routes';
      startRouting(navigator, initialPath);
    } else if (!routed && rootSet.current === 'none') {
      rootSet.current = 'stages';
      navigator.setRoot(<StageOutlet />);
    }
  }, [routed, navigator, initialPath]);

  // This tree is the same for every stage; what changes is the navigator's entries.
  return (
    <AppServicesProvider services={services}>
      <AppLocalizationProvider>
        <AppErrorBoundary scope="app">
          <div className={styles.frame}>
            <AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />
            <RootOverlay />
          </div>
        </AppErrorBoundary>
      </AppLocalizationProvider>
    </AppServicesProvider>
  );
}
