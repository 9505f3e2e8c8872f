import type { AuthSession } from '#core/auth/auth-session';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import type { RouteName } from '#core/routing';
import { createStore, startAndDispose, type StartAndDispose } from '#core/utils/create-store';
import type { ReadableStore } from '#core/utils/use-store-value';

// The Me tab's store: the unread notices and the flows of its entries, with no React and no DOM.
// Each await is a point where the tab may have gone; the steps after one check it is still shown.

/** The pages the tab's menu opens. */
export type MenuRoute = Extract<
  RouteName,
  | 'account-management'
  | 'team-management'
  | 'order-acceptance-calendar'
  | 'schedule-reminder-settings'
  | 'ingredient-library'
  | 'official-notices'
  | 'contact'
  | 'about'
>;

export interface MenuEntry {
  readonly routeName: MenuRoute;
  readonly requiresLogin: boolean;
}

export interface UserPageState {
  readonly unreadCount: number;
}

/** What the tab reads: the session, the signed-in user's profile and the notices. */
export interface UserPageSources {
  readonly session: Pick<AuthSession, 'hasCredential' | 'currentUser'>;
  readonly account: Pick<AuthSessionAccount, 'refreshCurrentUser'>;
  readonly notices: { unreadCount(): Promise<number> };
}

/** What the flows ask of the page: its language, toasts and the pages it opens. */
export interface UserPagePorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** The sign-in page; true when it signed in and a credential is now held. */
  requestSignIn(): Promise<boolean>;
  /** Opens a menu entry's page; resolves with what it closed with. */
  pushNamed(route: MenuRoute): Promise<unknown>;
}

export interface UserPageStore extends ReadableStore<UserPageState>, StartAndDispose {
  /** The tab is shown: it follows the signed-in user, from after the first paint. */
  start(): void;
  /** The pull to refresh: the profile, then the unread count. */
  refresh(): Promise<void>;
  /** Opens a list page; the profile's counters are read again when it closes. */
  openListPage(open: () => Promise<unknown>): Promise<void>;
  openMenuEntry(entry: MenuEntry): Promise<void>;
}

export function createUserPageStore({
  sources,
  ports,
}: {
  readonly sources: UserPageSources;
  readonly ports: UserPagePorts;
}): UserPageStore {
  const { session, account, notices } = sources;
  // Started on mount and disposed on unmount; StrictMode's remount starts the same store again,
  // and each start follows the signed-in user.
  const store = createStore<UserPageState>({ unreadCount: 0 }, { whileAttached: () => follow() });
  const { patch, isShown } = store;
  // Whose unread count and profile were asked for, so each user's are asked for once.
  let noticeCountUserId: string | null = null;
  let profileUserId: string | null = null;

  const refreshQuietly = () => account.refreshCurrentUser().catch(() => undefined);

  const loadNoticeUnreadCount = async (force = false) => {
    const current = session.currentUser.value;
    if (!current || !session.hasCredential) {
      noticeCountUserId = null;
      if (isShown()) patch({ unreadCount: 0 });
      return;
    }
    if (!force && noticeCountUserId === current.id) return;
    const id = current.id;
    noticeCountUserId = id;
    const count = await notices.unreadCount().catch(() => 0);
    // An answer for a user who has since left or been replaced is dropped.
    if (isShown() && noticeCountUserId === id) patch({ unreadCount: count });
  };

  const loadProfileSummary = async () => {
    const current = session.currentUser.value;
    if (!current || !session.hasCredential) {
      profileUserId = null;
      return;
    }
    if (profileUserId === current.id) return;
    profileUserId = current.id;
    await refreshQuietly();
  };

  const userChanged = () => {
    void loadNoticeUnreadCount();
    void loadProfileSummary();
  };

  const follow = () => {
    // After the first paint, like every later change of the user.
    void Promise.resolve().then(() => isShown() && userChanged());
    return session.currentUser.addListener(userChanged);
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    ...startAndDispose(store.attach),

    async refresh() {
      const current = session.currentUser.value;
      if (!current || !session.hasCredential) return;
      profileUserId = current.id;
      noticeCountUserId = current.id;
      try {
        await account.refreshCurrentUser();
        if (!isShown()) return;
        await loadNoticeUnreadCount(true);
      } catch {
        if (isShown()) {
          ports.showToast(
            ports.l10n().pick('刷新失败，请稍后重试', 'Unable to refresh. Please try again.'),
          );
        }
      }
    },

    async openListPage(open) {
      await open();
      if (isShown()) await refreshQuietly();
    },

    async openMenuEntry({ routeName, requiresLogin }) {
      if (requiresLogin && !session.currentUser.value) {
        const signedIn = await ports.requestSignIn();
        if (!isShown() || !signedIn) return;
      }
      const result = await ports.pushNamed(routeName);
      if (!isShown()) return;
      if (routeName === 'team-management') {
        await refreshQuietly();
        if (isShown() && result === true) {
          ports.showToast(ports.l10n().pick('已退出当前团队', 'You have left the team'));
        }
      }
      if (routeName === 'official-notices') {
        // The notices page may have read some: the count is asked for again.
        noticeCountUserId = null;
        await loadNoticeUnreadCount();
      }
    },
  };
}
