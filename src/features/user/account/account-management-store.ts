import { AuthException } from '#core/auth/auth-exception';
import type { AuthSessionAccount, WechatBindingStatus } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';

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
  let state: AccountManagementState = {
    wechatStatus: null,
    wechatLoading: true,
    wechatLoadFailed: false,
  };
  const listeners = new Set<() => void>();
  let attached = false;
  let readRequested = false;

  const update = (patch: Partial<AccountManagementState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  const readWechatStatus = async () => {
    try {
      const status = await account.getWechatBindingStatus();
      if (attached) update({ wechatStatus: status, wechatLoading: false });
    } catch {
      if (attached) update({ wechatLoading: false, wechatLoadFailed: true });
    }
  };

  const loadWechatBinding = async () => {
    if (attached) update({ wechatLoading: true, wechatLoadFailed: false });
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
          if (attached) overlay = ports.showBlockingOverlay(pick('正在绑定微信', 'Linking WeChat'));
        },
      });
      removeOverlay();
      if (!attached) return;
      await loadWechatBinding();
      if (attached) ports.showToast(pick('微信账号绑定成功', 'WeChat account linked'));
    } catch (error) {
      if (attached) {
        ports.showToast(
          error instanceof AuthException || ports.isAuthorizationRefusal(error)
            ? (error as Error).message
            : pick('微信账号绑定失败，请重试', 'Unable to link WeChat. Please try again.'),
        );
      }
    } finally {
      removeOverlay();
      if (attached) update({ wechatLoading: false });
    }
  };

  const unbindWechat = async () => {
    if (!state.wechatStatus?.canUnbind) {
      ports.showToast(
        pick('请先绑定手机号，再解绑微信账号', 'Link a phone number before unlinking WeChat'),
      );
      return;
    }
    const confirmed = await ports.confirmUnbindWechat();
    if (!confirmed || !attached) return;
    const overlay = ports.showBlockingOverlay(pick('正在解绑微信', 'Unlinking WeChat'));
    update({ wechatLoading: true });
    try {
      await account.unbindWechat();
      overlay.remove();
      if (attached) await loadWechatBinding();
      if (attached) ports.showToast(pick('微信账号已解绑', 'WeChat account unlinked'));
    } catch (error) {
      if (attached) {
        ports.showToast(
          error instanceof AuthException
            ? error.message
            : pick('微信账号解绑失败，请重试', 'Unable to unlink WeChat. Please try again.'),
        );
      }
    } finally {
      overlay.remove();
      if (attached) update({ wechatLoading: false });
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      attached = true;
      if (!readRequested) {
        readRequested = true;
        void readWechatStatus();
      }
      return () => {
        attached = false;
      };
    },

    async wechatAction() {
      const { wechatLoading, wechatLoadFailed, wechatStatus } = state;
      if (wechatLoading) return;
      if (wechatLoadFailed) await loadWechatBinding();
      else if (wechatStatus?.bound) await unbindWechat();
      else await bindWechat();
    },

    async openChangeMobile(phoneLinked) {
      await ports.openChangeMobile(!phoneLinked);
      if (attached) await loadWechatBinding();
    },
  };
}
