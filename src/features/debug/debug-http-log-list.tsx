/*
 * Lists recorded HTTP requests; a tap opens a row's details and a long press copies the whole
 * record. The list subscribes to the log service and gives each entry its own tile, which keeps
 * its open state and press timer to itself. Tap and long press share one pointer gesture, so the
 * tile notes when the press has fired and ignores the click that follows. Status, lengths,
 * shortened bodies and clipboard text come from the shared formatting helpers.
 */
import { useEffect, useRef, useState } from 'react';
import { type DebugHttpLogEntry } from '#core/network/debug-http-log';
import { useL10n } from '#core/localization';
import { setClipboardText } from '#core/platform/clipboard';
import { AppIcon } from '#core/theme/app-icon';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import {
  formatMap,
  formatTextLength,
  httpLogRecordText,
  httpLogStatus,
  isCollapsible,
  shownBody,
  urlHost,
  urlPath,
  wholeMilliseconds,
} from './debug-log-format';
import styles from './debug-menu-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * How long a pointer must stay down before the record is copied.
 */
const longPressMs = 500;

function Detail({
  title,
  value,
  error = false,
}: {
  title: string;
  value: string;
  error?: boolean;
}) {
  return (
    <div className={styles.detail}>
      <p className={styles.detailTitle}>{title}</p>
      <pre className={error ? `${styles.mono} ${styles.monoError}` : styles.mono}>{value}</pre>
    </div>
  );
}

/**
 * Shows the text's full length in the title even while the body is cut, and offers the toggle only
 * when the text is long enough to be cut at all.
 */
function CollapsibleDetail({ title, text }: { title: string; text: string }) {
  const l10n = useL10n();
  const [expanded, setExpanded] = useState(false);
  // A different text starts collapsed again.
  const [shownFor, setShownFor] = useState(text);
  // Setting state during render makes React render again at once, before the screen updates, so
  // the new text never appears expanded for a moment. The comparison stops this from looping.
  if (shownFor !== text) {
    setShownFor(text);
    setExpanded(false);
  }
  return (
    <div className={styles.detail}>
      <div className={styles.detailHeader}>
        <p className={styles.detailTitle}>
          {title} · {formatTextLength(text.length, l10n)}
        </p>
        {isCollapsible(text) && (
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.expandButton}`}
            onClick={(event) => {
              event.stopPropagation();
              setExpanded((value) => !value);
            }}
          >
            {expanded ? l10n.pick('收起', 'Collapse') : l10n.pick('展开', 'Expand')}
            <AppIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={18} />
          </button>
        )}
      </div>
      <pre className={styles.mono}>{shownBody(text, expanded)}</pre>
    </div>
  );
}

/**
 * Holding for 500 ms copies the record. Letting go after 300 ms clears the timer, and the click
 * then toggles the details as usual.
 */
function HttpLogTile({ entry }: { entry: DebugHttpLogEntry }) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [expanded, setExpanded] = useState(false);
  // Kept in a ref because the handle must survive renders but changing it should not cause one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Must outlast the release of the pointer, since the browser sends the click after pointerup.
  const longPressed = useRef(false);
  const status = httpLogStatus(entry);

  // Stops a pending press when the tile is removed, so a vanished row does not copy itself.
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const copy = async () => {
    await setClipboardText(httpLogRecordText(entry, l10n));
    // The clipboard write may finish after the tile is gone; the toast is then left out, though
    // the text is copied.
    if (mounted.current) AppToast.show(l10n.pick('HTTP 请求日志已复制', 'HTTP request log copied'));
  };
  // Does nothing harmful when no press is pending, so release, leave and cancel can all call it,
  // even after the timer has fired.
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <li
      className={styles.logTile}
      data-status={status}
      onPointerDown={() => {
        // Each new press starts clean; otherwise the tap after a long press would be ignored too.
        longPressed.current = false;
        // Drops a timer left by an earlier pointer, for example a second finger, so only one is
        // ever pending.
        cancelPress();
        pressTimer.current = setTimeout(() => {
          // Set before the copy starts, so the click is suppressed however long the clipboard
          // takes.
          longPressed.current = true;
          void copy();
        }, longPressMs);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.logRow}`}
        aria-expanded={expanded}
        onClick={() => {
          // This click ends a long press that has already copied, so the row stays as it was.
          if (longPressed.current) return;
          setExpanded((value) => !value);
        }}
      >
        <span className={styles.methodBadge}>{entry.method}</span>
        <span className={styles.logText}>
          <span className={styles.logPath}>{urlPath(entry.url)}</span>
          <span className={styles.logSubtitle}>
            {entry.statusCode ?? 'ERR'} · {wholeMilliseconds(entry.durationMs)} ms ·{' '}
            {urlHost(entry.url)}
          </span>
        </span>
      </button>
      {expanded && (
        <div className={styles.logDetails}>
          <Detail title="URL" value={entry.url} />
          <Detail
            title={l10n.pick('请求头', 'Request headers')}
            value={formatMap(entry.requestHeaders)}
          />
          {entry.requestBody !== null && (
            <CollapsibleDetail
              title={l10n.pick('请求体', 'Request body')}
              text={entry.requestBody}
            />
          )}
          {Object.keys(entry.responseHeaders).length > 0 && (
            <Detail
              title={l10n.pick('响应头', 'Response headers')}
              value={formatMap(entry.responseHeaders)}
            />
          )}
          {entry.responseBody !== null && (
            <Detail title={l10n.pick('响应体', 'Response body')} value={entry.responseBody} />
          )}
          {entry.error !== null && (
            <Detail title={l10n.pick('错误', 'Error')} value={entry.error} error />
          )}
        </div>
      )}
    </li>
  );
}

/** Every recorded request, newest as the log orders them; each row opens to its details. */
export function DebugHttpLogList() {
  const services = useAppServices();
  const l10n = useL10n();
  const entries = useValueListenable(services.httpLog.entries);
  // The hooks above must run on every render, so this early return comes after them.
  if (entries.length === 0) {
    return <p className={styles.empty}>{l10n.pick('暂无请求记录', 'No requests recorded')}</p>;
  }
  return (
    <ul className={styles.logList} aria-label={l10n.pick('HTTP 请求', 'HTTP requests')}>
      {entries.map((entry) => (
        <HttpLogTile key={entry.id} entry={entry} />
      ))}
    </ul>
  );
}
