import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePopGuard } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { OrderDashboardPage, ServerOrderRepository } from '#features/order';
import { OrderFormPage } from '#features/order';
import { RecipeHubPage } from '#features/recipe';
import { RemoteOfficialNoticeRepository } from '#features/official-notice';
import { TeamInvitationCheck } from '#features/user';
import { UserPage } from '#features/user';
import { CakeDesignLibraryPage } from '../home-lazy-pages';
import { AppToast } from '#core/widgets/app-toast';
import { currentAppL10n } from '#core/localization';
import { ensureLoggedIn } from '#core/routing/ensure-logged-in';
import { HomeBottomNav } from './home-bottom-nav';
import { HomeContent } from '../content/home-content';
import { HomeCreateMenu, type HomeCreateAction } from './home-create-menu';
import { homeTabs, type HomeTab } from './home-tab';
import { createHomeTabRequest, homeTabRequest } from './home-tab-request';
import styles from './home-page.module.css';
import { useAppServices } from '#core/services/app-services-context';
import { NewRecipeEditorPage } from '#features/recipe';

const createActionDelayMs = 170;

const showMyRecipes = () => {
  homeTabRequest.value = createHomeTabRequest('recipes', true);
};

// A tap on a tab draws the home's own content again only when what it reads has changed, so the
// tab's page starts loading sooner.
const KeptHomeContent = memo(HomeContent);
const designLibraryPage = () => <CakeDesignLibraryPage />;

const dashboardProps = (isActive: boolean) => ({ repository: ServerOrderRepository, isActive });

// What a press on a tab not built yet starts, before the tap has completed: the page's code, and
// the order tab's first requests, which the tab then takes as it opens.
const tabOpenings: Partial<Record<HomeTab, () => void>> = {
  orders: () => OrderDashboardPage.prepare(dashboardProps(true)),
  // A failed preload is the opening's to report.
  recipes: () => void RecipeHubPage.preload().catch(() => {}),
  me: () => void UserPage.preload().catch(() => {}),
};

function buildTab(tab: HomeTab, isCurrent: boolean): ReactNode {
  switch (tab) {
    case 'home':
      return <KeptHomeContent />;
    case 'orders':
      return <OrderDashboardPage {...dashboardProps(isCurrent)} />;
    case 'recipes':
      return <RecipeHubPage myRecipesRequest={homeTabRequest} />;
    case 'me':
      return (
        <UserPage
          noticeRepository={RemoteOfficialNoticeRepository}
          designLibraryPage={designLibraryPage}
          showMyRecipes={showMyRecipes}
        />
      );
    case 'create':
      return null;
  }
}

/** The main screen: five slots, each built on first visit and kept, behind the bottom bar. */
export function HomePage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const { session } = useAppServices();
  const [currentTab, setCurrentTab] = useState<HomeTab>('home');
  const [isCreateMenuOpen, setCreateMenuOpen] = useState(false);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<HomeTab>>(() => new Set(['home']));
  const invitationCheckedUserId = useRef<string | null>(null);

  const show = useCallback((tab: HomeTab) => {
    setCurrentTab(tab);
    setVisitedTabs((visited) => (visited.has(tab) ? visited : new Set([...visited, tab])));
  }, []);

  const closeCreateMenu = useCallback(() => setCreateMenuOpen(false), []);

  usePopGuard(!isCreateMenuOpen, (didPop) => {
    if (!didPop) closeCreateMenu();
  });

  // Signed out, the tap asks for sign-in first, and the tab's page asks once it is shown.
  const startOpening = (tab: HomeTab) => {
    if (session.hasCredential && !visitedTabs.has(tab)) tabOpenings[tab]?.();
  };

  const handleTabTap = async (tab: HomeTab) => {
    closeCreateMenu();
    // Shown within the tap when no sign-in is needed, so the tab's page starts loading at once.
    if (tab === 'home' || session.hasCredential) {
      // A tap with no press before it (a key) starts the opening here, ahead of the render.
      startOpening(tab);
      return show(tab);
    }
    if (!(await ensureLoggedIn(navigator, mounted, session))) return;
    if (mounted.current) show(tab);
  };

  const handleCreateAction = async (action: HomeCreateAction) => {
    closeCreateMenu();
    await new Promise((resolve) => setTimeout(resolve, createActionDelayMs));
    if (!mounted.current) return;
    switch (action) {
      case 'transferDesign':
        if ((await ensureLoggedIn(navigator, mounted, session)) && mounted.current)
          await navigator.pushNamed('new-transfer-design');
        return;
      case 'lineArt': {
        // No sign-in first: the flow asks for it once a photo was picked.
        const { openLineArtFlow } = await import('../tools/home-photo-flows');
        await openLineArtFlow({ navigator, mounted, session, l10n: currentAppL10n() });
        return;
      }
      case 'order':
        if ((await ensureLoggedIn(navigator, mounted, session)) && mounted.current)
          await navigator.push(<OrderFormPage repository={ServerOrderRepository} />);
        return;
      case 'recipe':
        if ((await ensureLoggedIn(navigator, mounted, session)) && mounted.current) {
          try {
            await navigator.push(<NewRecipeEditorPage />);
          } catch {
            if (mounted.current) {
              AppToast.show(
                currentAppL10n().pick(
                  '配方信息加载失败，请稍后重试',
                  'Unable to load recipe information. Please try again.',
                ),
              );
            }
          }
        }
        return;
    }
  };

  // Once the home is idle, the order tab's requests have their code in, so a press sends them at
  // once; its page's code still comes with the press.
  useEffect(() => {
    const { requestIdleCallback: whenIdle, cancelIdleCallback: cancel } = globalThis;
    if (typeof whenIdle !== 'function' || typeof cancel !== 'function') return;
    const handle = whenIdle(() => {
      if (session.hasCredential) OrderDashboardPage.preloadFirstLoad().catch(() => {});
    });
    return () => cancel(handle);
  }, [session]);

  useEffect(() => {
    const onTabRequest = () => {
      const request = homeTabRequest.value;
      if (!request || !mounted.current) return;
      closeCreateMenu();
      show(request.tab);
    };
    const scheduleInvitationCheck = () => {
      const user = session.currentUser.value;
      if (!session.authInitialized.value || !session.hasCredential || !user) return;
      if (user.id === invitationCheckedUserId.current) return;
      invitationCheckedUserId.current = user.id;
      requestAnimationFrame(() => {
        if (mounted.current) void TeamInvitationCheck.run();
      });
    };
    const onSessionChange = () => {
      if (session.currentUser.value && session.hasCredential) scheduleInvitationCheck();
      else invitationCheckedUserId.current = null;
    };
    const removers = [
      homeTabRequest.addListener(onTabRequest),
      session.currentUser.addListener(onSessionChange),
      session.authInitialized.addListener(onSessionChange),
    ];
    scheduleInvitationCheck();
    return () => removers.forEach((remove) => remove());
  }, [closeCreateMenu, mounted, session, show]);

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {homeTabs.map((tab) => (
          <div
            key={tab}
            className={styles.slot}
            hidden={tab !== currentTab}
            data-testid={`home-slot-${tab}`}
          >
            {visitedTabs.has(tab) ? buildTab(tab, tab === currentTab) : null}
          </div>
        ))}
        <HomeCreateMenu
          isOpen={isCreateMenuOpen}
          onClose={closeCreateMenu}
          onSelected={(action) => void handleCreateAction(action)}
        />
      </div>
      <HomeBottomNav
        currentTab={currentTab}
        isCreateMenuOpen={isCreateMenuOpen}
        onTabSelected={(tab) => void handleTabTap(tab)}
        onCreatePressed={() => setCreateMenuOpen((open) => !open)}
        onTabPressed={startOpening}
      />
    </div>
  );
}

/** A look-alike of the home shell behind the consent dialog; nothing on it does anything. */
export function HomePrivacyBackdrop() {
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <div className={styles.slot}>
          <HomeContent backdrop />
        </div>
      </div>
      <HomeBottomNav
        currentTab="home"
        isCreateMenuOpen={false}
        onTabSelected={() => {}}
        onCreatePressed={() => {}}
      />
    </div>
  );
}
