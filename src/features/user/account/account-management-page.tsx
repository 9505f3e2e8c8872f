/*
 * Draws the account page and connects it to its store. The page builds the ports from the
 * navigator and the current language, creates one store with them and attaches it while mounted.
 * The WeChat row is drawn from the store's state and the phone row from the session's user; taps
 * on either go back to the store, which reaches dialogs, toasts and the phone page through the
 * ports. The sound switch and the deletion row bypass the store and use the feedback service and
 * the navigator directly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n, type AppLocalizations } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppDialog, useNavigator, type AppNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppBlockingLoadingOverlay } from '#core/widgets/app-blocking-loading-overlay';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppSwitch } from '#core/widgets/app-switch';
import { AppToast } from '#core/widgets/app-toast';
import { WechatAuthorizationException, WechatAuthService } from '#features/login';
import {
  createAccountManagementStore,
  type AccountManagementPorts,
} from './account-management-store';
import { linkedGreen, unlinkedOrange, wechatRowState } from './wechat-row-state';
import { ChangeMobilePage } from './change-mobile-page';
import { accountPageMobile } from '../shared/phone-masks';
import styles from './account-pages.module.css';
import { ConfirmDialog } from '../shared/confirm-dialog';

/**
 * What one linked account's row shows and does. A null `onAction` disables the button, which the
 * WeChat row needs while its status is loading; `primaryAction` picks the filled look over the
 * outlined one.
 */
interface AccountRowProps {
  icon: AppIconName;
  iconColor: string;
  iconBackgroundColor: string;
  title: string;
  status: string;
  statusColor: string;
  subtitle: string;
  actionLabel: string;
  onAction: (() => void) | null;
  primaryAction: boolean;
}

/**
 * Lays out a row from finished texts and colours and decides nothing about the account. The
 * button's label joins action and title, giving 'Change Phone number' where the visible text is
 * just 'Change', so a screen reader can tell the two rows' buttons apart.
 */
function AccountRow(row: AccountRowProps) {
  return (
    <div className={styles.accountRow}>
      <span
        className={styles.rowTile}
        style={{ background: row.iconBackgroundColor, color: row.iconColor }}
        aria-hidden
      >
        <AppIcon name={row.icon} iconStyle="rounded" size={22} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitleLine}>
          <span className={styles.rowTitle}>{row.title}</span>
          <span className={styles.rowStatus} style={{ color: darker(row.statusColor) }}>
            {row.status}
          </span>
        </span>
        <span className={styles.rowSubtitle}>{row.subtitle}</span>
      </span>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${row.primaryAction ? styles.rowFilled : styles.rowOutlined}`}
        disabled={row.onAction === null}
        aria-label={`${row.actionLabel} ${row.title}`}
        onClick={() => {
          buttonSplashFeedback();
          // With a null action the button is disabled and sends no click; the optional call is
          // there for the type.
          row.onAction?.();
        }}
      >
        {row.actionLabel}
      </button>
    </div>
  );
}

// The state colours are for marks; small text in them needs a deeper shade to be read.
function darker(colour: string): string {
  // Matches the two shared constants by value, so a new state colour passes through unchanged
  // until it gets a deeper shade of its own here.
  if (colour === linkedGreen) return '#1f7a48';
  if (colour === unlinkedOrange) return '#a86300';
  return colour;
}

/**
 * A titled card names its section with the same text as its heading. Without a title, as for the
 * sound and deletion cards, it has neither label nor heading.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      {title ? <h2 className={styles.cardTitle}>{title}</h2> : null}
      {children}
    </section>
  );
}

/** The page's ports in the browser: WeChat's authorisation, the overlay, dialog and phone page. */
function accountManagementPorts(
  navigator: AppNavigator,
  l10n: () => AppLocalizations,
): AccountManagementPorts {
  // The store keeps these ports for as long as it lives, so the language comes as a function and
  // is asked for again whenever a text is needed.
  return {
    l10n,
    showToast: (text) => AppToast.show(text),
    authorizeWechat: () => WechatAuthService.authorize(),
    // Keeps WeChat's exception class on this side of the ports: the store gets a yes or no, and
    // its tests can use a class of their own.
    isAuthorizationRefusal: (error) => error instanceof WechatAuthorizationException,
    // The overlay blocks the page until `remove()` is called on the returned handle, so whoever
    // shows it must also take it down when the request fails.
    showBlockingOverlay: (text) => AppBlockingLoadingOverlay.show(text),
    // Only `true` counts as consent. Whatever else the dialog closes with becomes false, so
    // leaving it without an answer cannot unlink the account.
    confirmUnbindWechat: async () =>
      (await showAppDialog<boolean>(
        (close) => (
          <ConfirmDialog
            title={l10n().pick('解绑微信账号', 'Unlink WeChat')}
            message={l10n().pick(
              '解绑后将无法使用该微信快捷登录，确定继续吗？',
              'You will no longer be able to sign in with this WeChat account. Continue?',
            )}
            confirmLabel={l10n().pick('确认解绑', 'Unlink')}
            close={close}
          />
        ),
        { navigator },
      )) === true,
    // The promise has to be returned: the store waits for it and then reads the WeChat status
    // again, as the phone page may have changed what is allowed. `bindMode` is true when no phone
    // is linked yet.
    openChangeMobile: (bindMode) => navigator.push(<ChangeMobilePage bindMode={bindMode} />),
  };
}

/** The account page: linked phone and WeChat, the sound switch and the way to deletion. */
export function AccountManagementPage() {
  const l10n = useL10n();
  // `l10n` gives the texts of this render; `l10nNow` goes to the ports, whose texts are picked
  // later, outside a render.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  const { session, feedback, account } = useAppServices();
  const user = useValueListenable(session.currentUser);
  const soundEnabled = useValueListenable(feedback.soundEnabled);
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAccountManagementStore({ account, ports: accountManagementPorts(navigator, l10nNow) }),
  );
  // `attach()` returns its own detach, which React runs as the effect's cleanup. From then on the
  // store's steps after an await find the page gone and show nothing more.
  useEffect(() => store.attach(), [store]);
  const wechatStatus = useStoreValue(store, (state) => state.wechatStatus);
  const wechatLoading = useStoreValue(store, (state) => state.wechatLoading);
  const wechatLoadFailed = useStoreValue(store, (state) => state.wechatLoadFailed);

  // No user and no number both become '', and spaces count as no number: '   ' trims to '', so the
  // row says 'Not linked' and offers 'Link'.
  const mobile = user?.mobile ?? '';
  const phoneLinked = mobile.trim() !== '';
  // The failed read is passed next to the status and does not replace it, so the row can offer a
  // retry and still look like the last known state.
  const wechat = wechatRowState(l10n, wechatStatus, wechatLoading, wechatLoadFailed);
  const notLinked = l10n.pick('尚未绑定手机号', 'No phone number linked');

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('账号管理', 'Account')} backgroundColor="#f6f5f3" />
      <div className={styles.body}>
        <Card title={l10n.pick('绑定账号', 'Linked accounts')}>
          <AccountRow
            icon="mobile"
            iconColor="#b5762f"
            iconBackgroundColor="#fbf1e4"
            title={l10n.pick('手机号', 'Phone number')}
            status={phoneLinked ? l10n.pick('已绑定', 'Linked') : l10n.pick('未绑定', 'Not linked')}
            statusColor={phoneLinked ? linkedGreen : unlinkedOrange}
            subtitle={accountPageMobile(mobile, notLinked)}
            actionLabel={phoneLinked ? l10n.pick('更换', 'Change') : l10n.pick('绑定', 'Link')}
            onAction={() => void store.openChangeMobile(phoneLinked)}
            primaryAction={false}
          />
          <hr className={styles.divider} />
          <AccountRow
            icon="chat"
            iconColor="#1f9d55"
            iconBackgroundColor="#e4f6eb"
            title={l10n.pick('微信账号', 'WeChat account')}
            status={wechat.status}
            statusColor={wechat.statusColor}
            subtitle={wechat.subtitle}
            actionLabel={wechat.actionLabel}
            onAction={wechatLoading ? null : () => void store.wechatAction()}
            primaryAction={wechat.primary}
          />
        </Card>
        <Card>
          <label className={styles.switchRow}>
            <span
              className={styles.rowTile}
              style={{ background: '#eef3fa', color: '#3d639e' }}
              aria-hidden
            >
              <AppIcon name="volume_up" iconStyle="rounded" size={22} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{l10n.pick('操作音效', 'Sound effects')}</span>
              <span className={styles.rowSubtitle}>
                {l10n.pick('关键操作完成时播放轻提示音', 'Play a subtle sound after key actions')}
              </span>
            </span>
            <AppSwitch
              checked={soundEnabled}
              onChange={(on) => void feedback.setSoundEnabled(on)}
            />
          </label>
        </Card>
        <Card>
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.deleteRow}`}
            onClick={() => {
              buttonSplashFeedback();
              // Nothing here waits for the deletion page to close, so the promise is dropped.
              void navigator.pushNamed('account-cancellation');
            }}
          >
            <span
              className={styles.rowTile}
              style={{ background: '#fdecec', color: '#c62828' }}
              aria-hidden
            >
              <AppIcon name="person_off" size={22} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{l10n.pick('注销账号', 'Delete account')}</span>
              <span className={styles.rowSubtitle}>
                {l10n.pick('申请后进入 10 天冷静期', 'A 10-day cooling-off period applies')}
              </span>
            </span>
            <AppIcon
              name="chevron_right"
              iconStyle="rounded"
              size={22}
              className={styles.chevron}
            />
          </button>
        </Card>
      </div>
    </div>
  );
}
