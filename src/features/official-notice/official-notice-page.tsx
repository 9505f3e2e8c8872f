/*
 * Draws the notice list from a store that loads it, marks it read and opens what a notice points
 * to. The page lends the store its language, toasts and navigation as ports, attaches it in an
 * effect, and folds its loading, result and error fields into the one LoadState that LoadStateView
 * draws. Taps and buttons go straight to the store's methods, which reload the list after a
 * successful action, so the rows keep no state of their own.
 */
import { useEffect, useState } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import type { LoadState } from '#core/utils/use-load-state';
import { useStoreValue } from '#core/utils/use-store-value';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { LoadStateView } from '#core/widgets/load-state-view';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import {
  formatNoticeTime,
  teamInvitationActionType,
  type OfficialNotice,
  type OfficialNoticeListResult,
} from './official-notice';
import { createOfficialNoticeStore } from './official-notice-store';
import type { OfficialNoticeRepository } from './remote-official-notice-repository';
import frame from '#core/widgets/page-frame.module.css';
import styles from './official-notice-page.module.css';

/** The baker's notices, newest first, with "mark all read". */
export function OfficialNoticePage({ repository }: { repository: OfficialNoticeRepository }) {
  const l10n = useL10n();
  // The store is built once, so it gets a function to ask for the texts when a toast is due; l10n
  // above is the value this render draws with.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  const { session } = useAppServices();
  // Read for its changes: the action shows only while signed in.
  useValueListenable(session.currentUser);
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createOfficialNoticeStore({
      repository,
      ports: {
        l10n: l10nNow,
        showToast: (message) => AppToast.show(message),
        // Hands back the navigation promise: the store awaits it before it reloads the list, so it
        // must not be dropped here.
        openInvitation: (invitationId) => navigator.pushNamed('team-invitation', { invitationId }),
        // The notice travels as extra beside its id, so the detail route can pass it to its page.
        // The path itself holds only the id.
        openNotice: (notice) =>
          navigator.pushNamed('official-notice-detail', { noticeId: notice.id }, { extra: notice }),
      },
    }),
  );
  // attach returns the call that hides the page, and the effect uses it as its cleanup. Without
  // that, a flow still waiting on the server would show toasts and reload for a closed page.
  useEffect(() => store.attach(), [store]);
  // A pull to refresh clears the error but leaves loading false while a list is held, so the rows
  // stay on screen during the request.
  const { loading, result, error } = useStoreValue(store, (state) => state);
  const { reload, markAllRead, openNotice: openDetail } = store;

  // A list once shown stays through a failed refresh; without one, a failure takes the page.
  const shown: LoadState<OfficialNoticeListResult> = loading
    ? { status: 'pending' }
    : result === null
      ? { status: 'failed', error }
      : { status: 'done', value: result };

  // Draws the done state only, so the list is never null here. The row key adds the index because
  // a notice read without an id has an empty one, and two such rows would otherwise share a key.
  function noticeList(list: OfficialNoticeListResult) {
    // Tests the rows read, not the server's total, which may be larger. An empty list gets the
    // text alone, without pull to refresh or the summary line.
    if (list.notices.length === 0) {
      return <p className={styles.empty}>{l10n.pick('暂无系统通知', 'No notifications')}</p>;
    }
    return (
      <PullToRefresh className={styles.refresh} onRefresh={() => reload()}>
        <div className={styles.scroll}>
          <ul className={styles.card}>
            {list.notices.map((notice, index) => (
              <li key={`${notice.id}-${index}`}>
                <NoticeRow notice={notice} onTap={() => void openDetail(notice)} />
              </li>
            ))}
          </ul>
          <NoticeSummary total={list.total} unreadCount={list.unreadCount} />
        </div>
      </PullToRefresh>
    );
  }

  // The header stays in every state and only the column below it changes. Retry passes initial, so
  // a failed first load goes back to the spinner before it ends in a list or an error.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('系统通知', 'Notifications')}
        backgroundColor="#f6f4f2"
        actions={
          session.isLoggedIn ? (
            <button type="button" className={styles.action} onClick={() => void markAllRead()}>
              {l10n.pick('全部已读', 'Mark all read')}
            </button>
          ) : null
        }
      />
      <div className={frame.column}>
        <LoadStateView
          state={shown}
          onRetry={() => void reload({ initial: true })}
          spinner={{ className: styles.spinner }}
          errorTitle={l10n.pick('网络连接失败', 'Unable to connect')}
          errorMessage={(failure) =>
            userFacingErrorMessage(failure, {
              fallback: l10n.pick(
                '通知列表加载失败，请稍后重试',
                'Unable to load notifications. Please try again.',
              ),
            })
          }
        >
          {noticeList}
        </LoadStateView>
      </div>
    </div>
  );
}

function NoticeRow({ notice, onTap }: { notice: OfficialNotice; onTap: () => void }) {
  const l10n = useL10n();
  // read has three values: false gives the dot and the tag, true gives the read style, and null,
  // when the server did not say, gives none of them.
  const unread = notice.read === false;
  // Falls back to the content when there is no summary. If both are empty, the invitation link
  // below drops its leading space.
  const text = notice.summary === '' ? notice.content : notice.summary;
  // Looks at the type alone. Whether there is an invitation id to open is decided in the store on
  // tap, which otherwise opens the notice's own page.
  const isInvitation = notice.actionType === teamInvitationActionType;
  // The whole row is one button and the link is a styled span inside it, so a tap on either runs
  // the same onTap.
  return (
    <button
      type="button"
      className={`${styles.row} ${notice.read === true ? styles.read : ''}`}
      onClick={onTap}
    >
      <span className={unread ? styles.dot : styles.noDot} aria-hidden="true" />
      <span className={styles.rowBody}>
        <span className={styles.titleLine}>
          <span className={styles.title}>{notice.title}</span>
          {unread ? <span className={styles.tag}>{l10n.pick('新', 'New')}</span> : null}
        </span>
        <span className={styles.text}>
          {text}
          {isInvitation ? (
            <>
              {text === '' ? '' : ' '}
              <span className={styles.link}>
                {notice.actionText || l10n.pick('点击链接确认', 'Open link to confirm')}
              </span>
            </>
          ) : null}
        </span>
        <span className={styles.time}>{formatNoticeTime(notice.publishedAt)}</span>
      </span>
    </button>
  );
}

/**
 * A null unread count leaves out the separator and the count, while 0 is still written. A total of
 * 7 with 3 unread reads "7 notifications · 3 unread".
 */
function NoticeSummary({ total, unreadCount }: { total: number; unreadCount: number | null }) {
  const l10n = useL10n();
  return (
    <p className={styles.summary}>
      {l10n.pick(`共 ${total} 条通知`, `${total} notifications`)}
      {unreadCount === null ? null : (
        <>
          {' · '}
          <span className={styles.unread}>
            {l10n.pick(`${unreadCount} 条未读`, `${unreadCount} unread`)}
          </span>
        </>
      )}
    </p>
  );
}
