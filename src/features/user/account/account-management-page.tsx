import { useEffect, useState, type ReactNode } from 'react';
import { AuthException } from '#core/auth/auth-exception';
import { type WechatBindingStatus } from '#core/auth/auth-session-account';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { showAppDialog, useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppBlockingLoadingOverlay } from '#core/widgets/app-blocking-loading-overlay';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppSwitch } from '#core/widgets/app-switch';
import { AppToast } from '#core/widgets/app-toast';
import { WechatAuthorizationException, WechatAuthService } from '#features/login';
import { linkedGreen, unlinkedOrange, wechatRowState } from './wechat-row-state';
import { ChangeMobilePage } from './change-mobile-page';
import { accountPageMobile } from '../shared/phone-masks';
import styles from './account-pages.module.css';
import { ConfirmDialog } from '../shared/confirm-dialog';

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
  if (colour === linkedGreen) return '#1f7a48';
  if (colour === unlinkedOrange) return '#a86300';
  return colour;
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      {title ? <h2 className={styles.cardTitle}>{title}</h2> : null}
      {children}
    </section>
  );
}

/** The account page: linked phone and WeChat, the sound switch and the way to deletion. */
export function AccountManagementPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { session, feedback, account } = useAppServices();
  const user = useValueListenable(session.currentUser);
  const soundEnabled = useValueListenable(feedback.soundEnabled);
  const [wechatStatus, setWechatStatus] = useState<WechatBindingStatus | null>(null);
  const [wechatLoading, setWechatLoading] = useState(true);
  const [wechatLoadFailed, setWechatLoadFailed] = useState(false);

  // The row shows "Checking" from the start, so the first read needs no flag of its own.
  const readWechatStatus = () =>
    account.getWechatBindingStatus().then(
      (status) => {
        if (!mounted.current) return;
        setWechatStatus(status);
        setWechatLoading(false);
      },
      () => {
        if (!mounted.current) return;
        setWechatLoading(false);
        setWechatLoadFailed(true);
      },
    );

  const loadWechatBinding = async () => {
    if (mounted.current) {
      setWechatLoading(true);
      setWechatLoadFailed(false);
    }
    await readWechatStatus();
  };

  useEffect(() => {
    void readWechatStatus();
    // The first read starts with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bindWechat = async () => {
    setWechatLoading(true);
    let overlay: AppBlockingLoadingOverlay | null = null;
    try {
      await account.bindWechat({
        authorize: () => WechatAuthService.authorize(),
        onAuthorized: () => {
          if (mounted.current)
            overlay = AppBlockingLoadingOverlay.show(l10n.pick('正在绑定微信', 'Linking WeChat'));
        },
      });
      (overlay as AppBlockingLoadingOverlay | null)?.remove();
      if (!mounted.current) return;
      await loadWechatBinding();
      if (mounted.current) AppToast.show(l10n.pick('微信账号绑定成功', 'WeChat account linked'));
    } catch (error) {
      if (mounted.current) {
        AppToast.show(
          error instanceof AuthException || error instanceof WechatAuthorizationException
            ? error.message
            : l10n.pick('微信账号绑定失败，请重试', 'Unable to link WeChat. Please try again.'),
        );
      }
    } finally {
      (overlay as AppBlockingLoadingOverlay | null)?.remove();
      if (mounted.current) setWechatLoading(false);
    }
  };

  const confirmUnbindWechat = async () => {
    if (!wechatStatus?.canUnbind) {
      AppToast.show(
        l10n.pick('请先绑定手机号，再解绑微信账号', 'Link a phone number before unlinking WeChat'),
      );
      return;
    }
    const yes = await showAppDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title={l10n.pick('解绑微信账号', 'Unlink WeChat')}
          message={l10n.pick(
            '解绑后将无法使用该微信快捷登录，确定继续吗？',
            'You will no longer be able to sign in with this WeChat account. Continue?',
          )}
          confirmLabel={l10n.pick('确认解绑', 'Unlink')}
          close={close}
        />
      ),
      {
        navigator,
      },
    );
    if (yes !== true || !mounted.current) return;
    const overlay = AppBlockingLoadingOverlay.show(l10n.pick('正在解绑微信', 'Unlinking WeChat'));
    setWechatLoading(true);
    try {
      await account.unbindWechat();
      overlay.remove();
      if (mounted.current) await loadWechatBinding();
      if (mounted.current) AppToast.show(l10n.pick('微信账号已解绑', 'WeChat account unlinked'));
    } catch (error) {
      if (mounted.current) {
        AppToast.show(
          error instanceof AuthException
            ? error.message
            : l10n.pick('微信账号解绑失败，请重试', 'Unable to unlink WeChat. Please try again.'),
        );
      }
    } finally {
      overlay.remove();
      if (mounted.current) setWechatLoading(false);
    }
  };

  const handleWechatAction = () => {
    if (wechatLoading) return;
    if (wechatLoadFailed) void loadWechatBinding();
    else if (wechatStatus?.bound) void confirmUnbindWechat();
    else void bindWechat();
  };

  const mobile = user?.mobile ?? '';
  const phoneLinked = mobile.trim() !== '';
  const openChangeMobile = async () => {
    await navigator.push(<ChangeMobilePage bindMode={!phoneLinked} />);
    if (mounted.current) await loadWechatBinding();
  };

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
            onAction={() => void openChangeMobile()}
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
            onAction={wechatLoading ? null : handleWechatAction}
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
