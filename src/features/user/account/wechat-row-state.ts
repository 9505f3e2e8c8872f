/*
 * Derives what the WeChat row shows from the last status and two flags, keeping no state of its
 * own. The look shared by the cases is worked out first, then one case adds its text, button and
 * action.
 */
import type { WechatBindingStatus } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';

export const linkedGreen = '#2FA866';
export const unlinkedOrange = '#F19200';

export type WechatRowAction = 'retry' | 'none' | 'unlink' | 'link';

export interface WechatRowState {
  status: string;
  statusColor: string;
  subtitle: string;
  actionLabel: string;
  action: WechatRowAction;
  primary: boolean;
}

/**
 * The WeChat row, first matching condition wins; colour and subtitle follow the last known status
 * only, also while loading or after a failed read.
 */
export function wechatRowState(
  l10n: AppLocalizations,
  status: WechatBindingStatus | null,
  loading: boolean,
  loadFailed: boolean,
): WechatRowState {
  // A null status, before any answer, counts as not linked.
  const bound = status?.bound === true;
  const look = {
    statusColor: bound ? linkedGreen : unlinkedOrange,
    subtitle: bound
      ? l10n.pick('可使用微信快捷登录', 'Quick sign-in with WeChat')
      : l10n.pick('绑定后可快捷登录', 'Link for quick sign-in'),
  };
  // Tested before loading, so a row with both flags set offers a retry.
  if (loadFailed) {
    return {
      ...look,
      status: l10n.pick('加载失败', 'Unable to load'),
      actionLabel: l10n.pick('重试', 'Retry'),
      action: 'retry',
      primary: false,
    };
  }
  // Comes before the linked check, so a linked account shows no unlink action while loading.
  if (loading) {
    return {
      ...look,
      status: l10n.pick('查询中', 'Checking'),
      actionLabel: l10n.pick('请稍候', 'Please wait'),
      action: 'none',
      primary: false,
    };
  }
  if (bound) {
    return {
      ...look,
      status: l10n.pick('已绑定', 'Linked'),
      actionLabel: l10n.pick('解绑', 'Unlink'),
      action: 'unlink',
      primary: false,
    };
  }
  // Also reached with a null status once neither flag is set; the one case with primary true.
  return {
    ...look,
    status: l10n.pick('未绑定', 'Not linked'),
    actionLabel: l10n.pick('绑定', 'Link'),
    action: 'link',
    primary: true,
  };
}
