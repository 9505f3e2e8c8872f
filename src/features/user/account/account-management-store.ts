import { AuthException } from '#core/auth/auth-exception';
import type { AuthSessionAccount, WechatBindingStatus } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';

// The account page's store: the WeChat row and the flows of its buttons, with no React and no
// DOM. Each await is a point where the page may have closed; the steps after one check it is
// still attached.

export interface AccountManagementState {
  /** The last status read; none before the first answer. */
  readonly wechatStatus: WechatBindingStatus | null;
  /** A read or a change is under way; true from the start, as the first read starts at once. */
  readonly wechatLoading: boolean;
  readonly wechatLoadFailed: boolean;
}

export type WechatAccount = Pick<
  AuthSessionAccount,
  'getWechatBindingStatus' | 'bindWechat' | 'unbindWechat'
>;

/** What the flows ask of the page: its language, toasts, overlays and the pages it opens. */
export interface AccountManagementPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** WeChat's authorisation; answers the code. */
  authorizeWechat(): Promise<string>;
  /** Whether a failure is WeChat refusing the authorisation, whose text is the baker's. */
  isAuthorizationRefusal(error: unknown): boolean;
  /** A loading card that blocks the app until it is removed. */
  showBlockingOverlay(text: string): { remove(): void };
  /** The unlink confirmation; true when confirmed. */
  confirmUnbindWechat(): Promise<boolean>;
  /** The phone page; resolves when it closes. */
  openChangeMobile(bindMode: boolean): Promise<unknown>;
}

export interface AccountManagementStore {
  getState(): AccountManagementState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the WeChat status is read. The returned call hides it
   * (and may be followed by a new attach).
   */
  attach(): () => void;
  /** The WeChat row's button: a failed read is retried, a linked account unlinked, else linked. */
  wechatAction(): Promise<void>;
  /** The phone row's button; the WeChat status is read again when the phone page closes. */
  openChangeMobile(phoneLinked: boolean): Promise<void>;
}

export function createAccountManagementStore({
  account,
  ports,
}: {
  readonly account: WechatAccount;
  readonly ports: AccountManagementPorts;
}): AccountManagementStore {
  const core = createStore<AccountManagementState>(
    { wechatStatus: null, wechatLoading: true, wechatLoadFailed: false },
    { onFirstAttach: () => void readWechatStatus() },
  );
  const update = core.patch;
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  const readWechatStatus = async () => {
    try {
      const status = await account.getWechatBindingStatus();
      if (core.isShown()) update({ wechatStatus: status, wechatLoading: false });
    } catch {
      if (core.isShown()) update({ wechatLoading: false, wechatLoadFailed: true });
    }
  };

  const loadWechatBinding = async () => {
    if (core.isShown()) update({ wechatLoading: true, wechatLoadFailed: false });
    await readWechatStatus();
  };

  const bindWechat = async () => {
    update({ wechatLoading: true });
    let overlay: { remove(): void } | undefined;
    const removeOverlay = () => overlay?.remove();
    try {
      await account.bindWechat({
        authorize: () => ports.authorizeWechat(),
        onAuthorized: () => {
          if (core.isShown())
            overlay = ports.showBlockingOverlay(pick('正在绑定微信', 'Linking WeChat'));
        },
      });
      removeOverlay();
      if (!core.isShown()) return;
      await loadWechatBinding();
      if (core.isShown()) ports.showToast(pick('微信账号绑定成功', 'WeChat account linked'));
    } catch (error) {
      if (core.isShown()) {
        ports.showToast(
          error instanceof AuthException || ports.isAuthorizationRefusal(error)
            ? (error as Error).message
            : pick('微信账号绑定失败，请重试', 'Unable to link WeChat. Please try again.'),
        );
      }
    } finally {
      removeOverlay();
      if (core.isShown()) update({ wechatLoading: false });
    }
  };

  const unbindWechat = async () => {
    if (!core.getState().wechatStatus?.canUnbind) {
      ports.showToast(
        pick('请先绑定手机号，再解绑微信账号', 'Link a phone number before unlinking WeChat'),
      );
      return;
    }
    const confirmed = await ports.confirmUnbindWechat();
    if (!confirmed || !core.isShown()) return;
    const overlay = ports.showBlockingOverlay(pick('正在解绑微信', 'Unlinking WeChat'));
    update({ wechatLoading: true });
    try {
      await account.unbindWechat();
      overlay.remove();
      if (core.isShown()) await loadWechatBinding();
      if (core.isShown()) ports.showToast(pick('微信账号已解绑', 'WeChat account unlinked'));
    } catch (error) {
      if (core.isShown()) {
        ports.showToast(
          error instanceof AuthException
            ? error.message
            : pick('微信账号解绑失败，请重试', 'Unable to unlink WeChat. Please try again.'),
        );
      }
    } finally {
      overlay.remove();
      if (core.isShown()) update({ wechatLoading: false });
    }
  };

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    async wechatAction() {
      const { wechatLoading, wechatLoadFailed, wechatStatus } = core.getState();
      if (wechatLoading) return;
      if (wechatLoadFailed) await loadWechatBinding();
      else if (wechatStatus?.bound) await unbindWechat();
      else await bindWechat();
    },

    async openChangeMobile(phoneLinked) {
      await ports.openChangeMobile(!phoneLinked);
      if (core.isShown()) await loadWechatBinding();
    },
  };
}
