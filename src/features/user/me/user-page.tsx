/*
 * Draws the signed-in baker's profile or a guest header, above two menu sections that both states
 * share. Session data comes in through session.currentUser and the unread count through the page's
 * store, so a change in either redraws the tab. Taps go the other way: menu rows, designs and
 * orders pass through the store, while recipes, profile editing and the guest's sign-in leave
 * directly. The store is built once and started after mounting; it reaches the page's current
 * language and navigator through ports that read a ref. Pages behind the menu are preloaded in
 * idle time and again on pointer down.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppUser } from '#core/auth/app-user';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n, type AppLocalizations } from '#core/localization';
import { useNavigator } from '#core/routing';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { useValueListenable } from '#core/utils/use-value-listenable';
import ink from '#core/widgets/app-ink.module.css';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import type { RemoteOfficialNoticeRepository } from '#features/official-notice';
import { OrderListPage, ServerOrderRepository } from '#features/order';
import { meTabMobile } from '../shared/phone-masks';
import {
  createUserPageStore,
  type MenuRoute,
  type UserPagePorts,
  type UserPageStore,
} from './user-page-store';
import styles from './user-page.module.css';

/**
 * One menu row, holding both its look and its destination. The whole item is handed to
 * store.openMenuEntry on a tap, so the store sees the login rule together with the route.
 */
interface ServiceItem {
  icon: AppIconName;
  title: string;
  iconColor: string;
  iconBackgroundColor: string;
  /**
   * Draws the lock for a guest and holds back preloading. It does not disable the row, which still
   * reports its tap.
   */
  requiresLogin: boolean;
  /**
   * Also serves as the React key of the row, so two rows of one section must not share a route,
   * and it decides which row carries the unread badge.
   */
  routeName: MenuRoute;
}

/**
 * A function of the localizations rather than a constant, so the titles follow a language change
 * on the next render. The array is new on each call, so compare rows by routeName and not by
 * identity.
 */
const services = (l10n: AppLocalizations): ServiceItem[] => [
  {
    icon: 'manage_accounts',
    title: l10n.pick('账号管理', 'Account'),
    iconColor: '#b5762f',
    iconBackgroundColor: '#fff1de',
    requiresLogin: true,
    routeName: 'account-management',
  },
  {
    icon: 'groups',
    title: l10n.pick('团队协作', 'Teamwork'),
    iconColor: '#2f8f5b',
    iconBackgroundColor: '#e3f5ea',
    requiresLogin: true,
    routeName: 'team-management',
  },
  {
    icon: 'calendar_month',
    title: l10n.pick('接单日历', 'Order calendar'),
    iconColor: '#4f74b8',
    iconBackgroundColor: '#e8eefa',
    requiresLogin: true,
    routeName: 'order-acceptance-calendar',
  },
  {
    icon: 'notifications_active',
    title: l10n.pick('排单提醒', 'Order reminders'),
    iconColor: '#c8632f',
    iconBackgroundColor: '#fdece2',
    requiresLogin: true,
    routeName: 'schedule-reminder-settings',
  },
  {
    icon: 'kitchen',
    title: l10n.pick('我的原料库', 'My ingredients'),
    iconColor: '#8a5fb5',
    iconBackgroundColor: '#f1e9fa',
    requiresLogin: true,
    routeName: 'ingredient-library',
  },
];

/**
 * Holds the one row that can show a badge, official-notices, and the two rows open to guests. With
 * the five rows above, that makes eight entries, of which a guest can open two without signing in.
 */
const more = (l10n: AppLocalizations): ServiceItem[] => [
  {
    icon: 'campaign',
    title: l10n.pick('系统通知', 'Notifications'),
    iconColor: '#d1453b',
    iconBackgroundColor: '#fdeceb',
    requiresLogin: true,
    routeName: 'official-notices',
  },
  {
    icon: 'support_agent',
    title: l10n.pick('联系我们', 'Contact us'),
    iconColor: '#2f86a6',
    iconBackgroundColor: '#e2f3f8',
    requiresLogin: false,
    routeName: 'contact',
  },
  {
    icon: 'info',
    title: l10n.pick('关于我们', 'About'),
    iconColor: '#6b6f76',
    iconBackgroundColor: '#eef0f2',
    requiresLogin: false,
    routeName: 'about',
  },
];

/** "99+" from 100 on; nothing for none. */
export function unreadBadgeText(count: number): string | null {
  // Zero and negative counts give null, which callers take as "draw no badge and say nothing of
  // unread items". So 0 gives null, 99 gives "99" and 100 gives "99+".
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Only a web address is loaded; anything else draws the placeholder. */
function isWebAvatar(url: string): boolean {
  // The URL constructor throws on text without a scheme, such as "photo.png". The catch turns that
  // into false, so a bad address cannot break rendering.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Shown in place of the profile card while no user is signed in. Just the button reacts; the
 * avatar and the text are not tappable.
 */
function GuestHeader({ onSignIn }: { onSignIn: () => void }) {
  const l10n = useL10n();
  return (
    <section className={styles.guest}>
      <div className={styles.guestAvatar} aria-hidden>
        <AppIcon name="person" iconStyle="rounded" filled size={40} />
      </div>
      <div className={styles.guestText}>
        <h2 className={styles.guestTitle}>{l10n.pick('登录 Dolcivar', 'Sign in to Dolcivar')}</h2>
        <p className={styles.guestLine}>
          {l10n.pick('登录后管理图纸、配方和订单', 'Sign in to manage designs, recipes and orders')}
        </p>
      </div>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.signIn}`}
        onClick={() => {
          // The feedback comes first, so the press is answered before the navigation starts.
          buttonSplashFeedback();
          onSignIn();
        }}
      >
        {l10n.pick('立即登录', 'Sign in')}
      </button>
    </section>
  );
}

/**
 * The whole avatar is a button to the profile editor. One placeholder element covers three cases:
 * no usable address, an image still loading, and an image that failed.
 */
function ProfileAvatar({ url, onTap }: { url: string | null; onTap: () => void }) {
  const l10n = useL10n();
  // A null address and one made of spaces both end up as text that isWebAvatar refuses, so neither
  // starts a request.
  const trimmed = (url ?? '').trim();
  const placeholder = (
    <div className={styles.avatarPlaceholder}>
      <AppIcon name="person" iconStyle="rounded" filled size={52} />
    </div>
  );
  return (
    <button
      type="button"
      className={`${ink.bare} ${styles.avatar}`}
      aria-label={l10n.pick('编辑资料', 'Edit profile')}
      onClick={onTap}
    >
      {isWebAvatar(trimmed) ? (
        <AppNetworkImage
          url={trimmed}
          fit="cover"
          variant="auto"
          placeholder={placeholder}
          errorFallback={placeholder}
        />
      ) : (
        placeholder
      )}
    </button>
  );
}

/**
 * Prints the number as it is, without the cap that the unread badge has: 120 designs show as 120.
 */
function ProfileMetric({
  value,
  label,
  onTap,
}: {
  value: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${ink.bare} ${ink.ink} ${styles.metric}`} onClick={onTap}>
      <span className={styles.metricValue}>{value}</span>
      <span className={styles.metricLabel}>{label}</span>
    </button>
  );
}

/**
 * Needs a user who is signed in; UserPage makes that choice. The counters are read from the user
 * object, so they change when the session publishes a new user, not through the tab's store.
 */
function ProfileCard({
  user,
  onAvatar,
  onDesigns,
  onRecipes,
  onOrders,
}: {
  user: AppUser;
  onAvatar: () => void;
  onDesigns: () => void;
  onRecipes: () => void;
  onOrders: () => void;
}) {
  const l10n = useL10n();
  // Trimming serves just the blank test: "   " falls back to the default name, while a nickname
  // with other characters is passed on untrimmed.
  const nickname = user.nickname.trim() === '' ? l10n.pick('烘焙师', 'Baker') : user.nickname;
  // An account without a phone number leaves out the whole line, label included. Otherwise the
  // trimmed number goes through meTabMobile before it is shown.
  const mobile = user.mobile.trim();
  return (
    <section className={styles.profile}>
      <ProfileAvatar url={user.avatarUrl} onTap={onAvatar} />
      <h2 className={styles.nickname} data-testid="me-nickname">
        {nickname}
      </h2>
      {mobile !== '' ? (
        <p className={styles.mobile}>
          {l10n.pick('注册手机号：', 'Phone: ')}
          {meTabMobile(mobile)}
        </p>
      ) : null}
      <div className={styles.metrics}>
        <ProfileMetric
          value={user.transferDesignCount}
          label={l10n.pick('我的图纸', 'My designs')}
          onTap={onDesigns}
        />
        <span className={styles.metricDivider} aria-hidden />
        <ProfileMetric
          value={user.teamRecipeCount}
          label={l10n.pick('我的配方', 'My recipes')}
          onTap={onRecipes}
        />
        <span className={styles.metricDivider} aria-hidden />
        <ProfileMetric
          value={user.teamOrderCount}
          label={l10n.pick('我的订单', 'My orders')}
          onTap={onOrders}
        />
      </div>
    </section>
  );
}

/**
 * Purely presentational: it turns the login state and the count into badge, lock and spoken name,
 * and hands the tapped item back. Both sections receive the same unreadCount, but it matters just
 * for the official-notices row.
 */
function ServiceSection({
  title,
  items,
  signedIn,
  unreadCount,
  onTap,
  onPress,
}: {
  title: string;
  items: ServiceItem[];
  signedIn: boolean;
  unreadCount: number;
  onTap: (item: ServiceItem) => void;
  /**
   * Fires on pointer down, ahead of the click. Keyboard activation gives a click without a pointer
   * down, so onPress can speed up an opening but onTap must not depend on it.
   */
  onPress?: (item: ServiceItem) => void;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <ul className={styles.items}>
        {items.map((item) => {
          const badge = item.routeName === 'official-notices' ? unreadBadgeText(unreadCount) : null;
          // Affects the drawing and the spoken name alone. The button stays enabled, so a guest's
          // tap still reaches onTap.
          const locked = item.requiresLogin && !signedIn;
          // Starts with the title the entry shows; the badge and the lock follow in words.
          const name = [
            item.title,
            ...(badge !== null ? [l10n.pick(`${badge} 条未读`, `${badge} unread`)] : []),
            ...(locked ? [l10n.pick('需登录', 'Sign-in required')] : []),
          ].join(l10n.pick('，', ', '));
          // With 3 unread the English name reads "Notifications, 3 unread"; for a guest with none
          // it reads "Notifications, Sign-in required". The badge, the lock and the visible title
          // are aria-hidden because this name already says them, and a screen reader would
          // otherwise repeat them.
          return (
            <li key={item.routeName}>
              <button
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.item}`}
                onClick={() => onTap(item)}
                onPointerDown={() => onPress?.(item)}
              >
                <span
                  className={styles.tile}
                  style={{ background: item.iconBackgroundColor, color: item.iconColor }}
                >
                  <AppIcon name={item.icon} iconStyle="rounded" size={20} />
                  {badge !== null ? (
                    <span className={styles.badge} data-testid="unread-badge" aria-hidden>
                      {badge}
                    </span>
                  ) : null}
                  {locked ? (
                    <span className={styles.lock} data-testid="menu-lock" aria-hidden>
                      <AppIcon name="lock" size={10} />
                    </span>
                  ) : null}
                </span>
                <VisuallyHidden>{name}</VisuallyHidden>
                <span className={styles.itemTitle} aria-hidden="true">
                  {item.title}
                </span>
                <AppIcon
                  name="chevron_right"
                  iconStyle="rounded"
                  size={20}
                  className={styles.chevron}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** What the tab's flows ask of the page, reaching it as it is now: its language and navigator. */
function usePagePorts(): UserPagePorts {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { session } = useAppServices();
  // The ports are created once but must act on the latest language and navigator, so those two
  // live in a ref that the ports read when called.
  const page = useRef({ l10n, navigator });
  // Has no dependency list, so it runs after each commit of the component. A layout effect runs
  // before the browser paints, so a tap on the new screen already finds the new values.
  useLayoutEffect(() => {
    page.current = { l10n, navigator };
  });
  // The initializer form keeps one ports object for the life of the component. Writing l10n or
  // navigator straight into these closures would freeze them at the first render.
  const [ports] = useState<UserPagePorts>(() => ({
    l10n: () => page.current.l10n,
    showToast: (text) => AppToast.show(text),
    // The inner name is the imported function, not this property, so the call does not recurse.
    requestSignIn: () => requestSignIn(page.current.navigator, session),
    pushNamed: (route) => page.current.navigator.pushNamed(route),
  }));
  return ports;
}

/** The tab's store over the app's session and the given notices; shown while mounted. */
function useUserPageStore(noticeRepository: RemoteOfficialNoticeRepository): UserPageStore {
  const { session, account } = useAppServices();
  const ports = usePagePorts();
  // Built on the first render and kept. A different noticeRepository passed later does not reach
  // the existing store.
  const [store] = useState(() =>
    createUserPageStore({ sources: { session, account, notices: noticeRepository }, ports }),
  );
  // Starting in an effect rather than in the initializer ties the store's work to being mounted.
  // React's Strict Mode runs start, dispose and start again on the same store in development, so
  // start has to work after a dispose.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  return store;
}

/** The "Me" tab: who is signed in, their counters, the menu and sign-out. */
export function UserPage({
  noticeRepository,
  designLibraryPage,
  showMyRecipes,
}: {
  noticeRepository: RemoteOfficialNoticeRepository;
  /** The design library, which the home area owns and hands in (it shows this tab). */
  designLibraryPage: () => ReactNode;
  /** "My recipes": the home shell shows its recipe slot on the baker's own recipes. */
  showMyRecipes: () => void;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { session, account } = useAppServices();
  // Subscribes to the session, so signing in or out swaps the header, the locks and the sign-out
  // button without reopening the tab.
  const user = useValueListenable(session.currentUser);
  const store = useUserPageStore(noticeRepository);
  const unreadCount = useStoreValue(store, (state) => state.unreadCount);

  // Makes no login check of its own: the item carries requiresLogin and the decision belongs to
  // the store. The click handler does not wait for the returned promise.
  const tapMenuItem = (item: ServiceItem) => {
    buttonSplashFeedback();
    void store.openMenuEntry(item);
  };

  // Once the tab is idle, the pages its entries open get their code in (those whose routes name a
  // preload), so a first opening does not wait for it; the rest start on the press.
  const signedIn = user !== null;
  // Depends on the boolean signedIn rather than on the user, so a refreshed user object with new
  // counters does not schedule the preloading again.
  useEffect(() => {
    const { requestIdleCallback: whenIdle, cancelIdleCallback: cancel } = globalThis;
    // Some browsers lack requestIdleCallback. There the idle round is skipped, and the
    // pointer-down preload remains.
    if (typeof whenIdle !== 'function' || typeof cancel !== 'function') return;
    const handle = whenIdle(() => {
      // A guest gets two of the eight routes, contact and about. Signing in flips signedIn, and
      // the effect then runs again for the full set.
      for (const item of [...services(l10n), ...more(l10n)]) {
        if (!item.requiresLogin || signedIn) navigator.preloadNamed(item.routeName);
      }
    });
    // Drops a round that has not run yet when the tab goes away or the dependencies change, so an
    // outdated signedIn is not used.
    return () => cancel(handle);
  }, [navigator, signedIn, l10n]);

  // The page an entry opens starts loading as the finger goes down, unless sign-in comes first.
  const pressMenuItem = (item: ServiceItem) => {
    // Reads the session at the moment of the press instead of the rendered user, so the check is
    // as fresh as the tap.
    if (!item.requiresLogin || session.currentUser.value) navigator.preloadNamed(item.routeName);
  };

  const openLogin = () => void navigator.pushNamed('login');

  // store.refresh is passed as a bare function, so it must work without a this binding. Designs
  // and orders hand the store a callback, so their page elements are built when the store runs it
  // and not on each render. Recipes skip the store because the home shell switches a slot instead
  // of pushing a page.
  return (
    <div className={styles.page} data-testid="user-page">
      <PullToRefresh onRefresh={store.refresh} className={styles.refresh}>
        <div className={styles.scroll}>
          <h1 className={styles.visuallyHidden}>{l10n.pick('我的', 'Me')}</h1>
          {user ? (
            <ProfileCard
              user={user}
              onAvatar={() => void navigator.pushNamed('edit-profile')}
              onDesigns={() => void store.openListPage(() => navigator.push(designLibraryPage()))}
              onRecipes={showMyRecipes}
              onOrders={() =>
                void store.openListPage(() =>
                  navigator.push(<OrderListPage repository={ServerOrderRepository} />),
                )
              }
            />
          ) : (
            <GuestHeader onSignIn={openLogin} />
          )}
          <ServiceSection
            title={l10n.pick('常用服务', 'Services')}
            items={services(l10n)}
            signedIn={user !== null}
            unreadCount={unreadCount}
            onTap={tapMenuItem}
            onPress={pressMenuItem}
          />
          <ServiceSection
            title={l10n.pick('其它服务', 'More')}
            items={more(l10n)}
            signedIn={user !== null}
            unreadCount={unreadCount}
            onTap={tapMenuItem}
            onPress={pressMenuItem}
          />
          {user ? (
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.signOut}`}
              onClick={() => {
                // The button exists just while a user is set. The handler does not wait for
                // logout; the screen follows session.currentUser, not the end of this call.
                buttonSplashFeedback();
                void account.logout();
              }}
            >
              {l10n.pick('退出登录', 'Sign out')}
            </button>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}
