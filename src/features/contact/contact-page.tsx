/*
 * Shows the contact channels the server filled in, as cards with QR codes, IDs to copy and a mail
 * link. ContactPage owns a store that does the loading and copying, and the load's state picks the
 * spinner, the error view or the content. The config flows down untrimmed: isFilled decides
 * whether a card or row appears, and the blanks are cut where a value is shown or used. Copy
 * requests travel the other way, through onCopy back to the store, which also shows the toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { setClipboardText } from '#core/platform/clipboard';
import { showAppDialog } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { useStoreValue } from '#core/utils/use-store-value';
import { isFilled, type ContactConfig } from './contact-config';
import { createContactPageStore } from './contact-page-store';
import { ContactRepository } from './contact-repository';
import { openMailLink } from './mail-link';
import styles from './contact-page.module.css';

/**
 * Takes the place of a QR image that cannot be shown. Its text is real text, so inside the square
 * it becomes part of the button's name.
 */
function QrPlaceholder() {
  const l10n = useL10n();
  return (
    <div className={styles.qrPlaceholder}>
      <AppIcon name="qr_code" size={36} />
      <span>{l10n.pick('二维码暂未配置', 'QR code unavailable')}</span>
    </div>
  );
}

/**
 * Shared by the square and the dialog, so both fall back to the same placeholder. The address is
 * trimmed here because callers pass it as the server sent it.
 */
function QrImage({ url, alt }: { url: string; alt: string }) {
  return (
    <AppNetworkImage
      url={url.trim()}
      fit="contain"
      variant="original"
      alt={alt}
      errorFallback={<QrPlaceholder />}
    />
  );
}

function QrBlock({ url, title }: { url: string; title: string }) {
  const l10n = useL10n();
  // The dialog builds a second QrImage from the same address, this time with the title as its alt
  // text, since no hidden label stands beside it there.
  const open = () =>
    void showAppDialog<void>(() => (
      <div className={styles.qrDialog} aria-label={title}>
        <h2 className={styles.qrDialogTitle}>{title}</h2>
        <div className={styles.qrDialogImage}>
          <QrImage url={url} alt={title} />
        </div>
      </div>
    ));
  // The image inside has an empty alt because the hidden label already names the button; a filled
  // alt would have the title read twice.
  return (
    <button type="button" className={`${ink.bare} ${ink.ink} ${styles.qrSquare}`} onClick={open}>
      {/* Named by its own text, so a placeholder shown in the square is read too. */}
      <VisuallyHidden>{l10n.pick(`${title}二维码`, `${title} QR code`)}</VisuallyHidden>
      <QrImage url={url} alt="" />
    </button>
  );
}

/**
 * One labelled value with its copy button. The copy button sits beside the main part, not inside
 * it, because a button may not contain another button.
 */
function ValueRow({
  icon,
  label,
  value,
  onPress,
  onCopy,
}: {
  icon?: AppIconName;
  label: string;
  value: string;
  /**
   * When given, the main part becomes a button that runs it; otherwise it is a plain div that
   * cannot be focused or pressed.
   */
  onPress?: () => void;
  onCopy: (value: string) => void;
}) {
  const l10n = useL10n();
  // The same trimmed text is displayed and handed to onCopy, so what is copied matches what is
  // seen. For '  abc ' both are 'abc'.
  const shown = value.trim();
  const text = (
    <>
      {icon && <AppIcon name={icon} size={20} className={styles.rowIcon} />}
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{shown}</span>
    </>
  );
  return (
    <div className={styles.row}>
      {onPress ? (
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.rowMain}`}
          onClick={onPress}
        >
          {text}
        </button>
      ) : (
        <div className={styles.rowMain}>{text}</div>
      )}
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.copyButton}`}
        title={l10n.pick('复制', 'Copy')}
        aria-label={`${l10n.pick('复制', 'Copy')} ${label}`}
        onClick={() => onCopy(shown)}
      >
        <AppIcon name="content_copy" size={18} />
      </button>
    </div>
  );
}

/**
 * The frame common to the channels. Its aria-label makes the section a named region, which lets
 * screen readers jump between cards and lets the tests list them by title.
 */
function Card({
  icon,
  title,
  line,
  children,
}: {
  icon: AppIconName;
  title: string;
  /**
   * Left out by cards that need no explanation; no empty paragraph is rendered then.
   */
  line?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardHeader}>
        <span className={styles.cardIcon}>
          <AppIcon name={icon} size={20} />
        </span>
        {title}
      </h2>
      {line && <p className={styles.cardLine}>{line}</p>}
      {children}
    </section>
  );
}

/**
 * Used for both the official account and the support account, which differ in texts and icon
 * alone.
 */
function WechatCard({
  icon,
  title,
  line,
  qrUrl,
  wechatId,
  onCopy,
}: {
  icon: AppIconName;
  title: string;
  line: string;
  qrUrl: string;
  wechatId: string;
  onCopy: (value: string) => void;
}) {
  const l10n = useL10n();
  // With both values blank the card disappears, header included. With just one filled in, the card
  // stays and shows that part alone, so the checks below are still needed.
  if (!isFilled(qrUrl) && !isFilled(wechatId)) return null;
  return (
    <Card icon={icon} title={title} line={line}>
      {isFilled(qrUrl) && <QrBlock url={qrUrl} title={title} />}
      {isFilled(wechatId) && (
        <ValueRow
          label={l10n.pick('微信号', 'WeChat ID') + '：'}
          value={wechatId}
          onCopy={onCopy}
        />
      )}
    </Card>
  );
}

function ContactContent({
  config,
  onCopy,
}: {
  config: ContactConfig;
  onCopy: (value: string) => void;
}) {
  const l10n = useL10n();
  // Worked out once because each flag is used twice or more: for the card itself, for its own row,
  // and for the divider, which appears only between two rows. With douyinId ' ' and xiaohongshuId
  // 'red' the card holds one row and no divider.
  const douyin = isFilled(config.douyinId);
  const red = isFilled(config.xiaohongshuId);
  return (
    <div className={styles.content}>
      <p className={styles.intro}>
        {l10n.pick(
          '如有任何问题或建议，欢迎通过以下方式联系我们。',
          'For questions or feedback, contact us using the options below.',
        )}
      </p>
      <WechatCard
        icon="chat"
        title={l10n.pick('官方公众号', 'Official WeChat account')}
        line={l10n.pick(
          '关注公众号，获取产品动态与烘焙灵感',
          'Follow us for updates and baking inspiration',
        )}
        qrUrl={config.officialWechatQrUrl}
        wechatId={config.officialWechatId}
        onCopy={onCopy}
      />
      <WechatCard
        icon="support_agent"
        title={l10n.pick('企业客服微信', 'WeChat support')}
        line={l10n.pick('使用过程中遇到问题，可添加客服咨询', 'Add our support account for help')}
        qrUrl={config.customerWechatQrUrl}
        wechatId={config.customerWechatId}
        onCopy={onCopy}
      />
      {(douyin || red) && (
        <Card icon="stars" title={l10n.pick('官方自媒体', 'Social media')}>
          {douyin && (
            <ValueRow
              icon="music_note"
              label={l10n.pick('抖音号', 'Douyin')}
              value={config.douyinId}
              onCopy={onCopy}
            />
          )}
          {douyin && red && <hr className={styles.divider} />}
          {red && (
            <ValueRow
              icon="book"
              label={l10n.pick('小红书号', 'RED')}
              value={config.xiaohongshuId}
              onCopy={onCopy}
            />
          )}
        </Card>
      )}
      {isFilled(config.contactEmail) && (
        <Card icon="mail" title={l10n.pick('联系邮箱', 'Contact email')}>
          <ValueRow
            icon="alternate_email"
            label={l10n.pick('邮箱', 'Email')}
            value={config.contactEmail}
            onPress={() => openMailLink(config.contactEmail.trim())}
            onCopy={onCopy}
          />
        </Card>
      )}
    </div>
  );
}

/** How to reach the service: only what the server filled in, fetched each time the page opens. */
export function ContactPage() {
  const l10n = useL10n();
  // The store outlives single renders and asks for the language only when a copy has finished, so
  // it takes a function to call then instead of the l10n value of the first render.
  const l10nNow = useL10nNow();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createContactPageStore({
      contacts: ContactRepository,
      ports: {
        l10n: l10nNow,
        showToast: (text) => AppToast.show(text),
        copyText: setClipboardText,
      },
    }),
  );
  // The effect returns the store's detach call, which React runs on unmount. A load or copy still
  // pending then changes nothing on screen. If development mode mounts the effect twice, the store
  // attaches again without loading again.
  useEffect(() => store.attach(), [store]);
  // Subscribes to the load, so the page moves from spinner to content or error when the store
  // replaces it.
  const load = useStoreValue(store, (state) => state.load);

  // The three states exclude each other, so one body is shown at a time. A retry puts the state
  // back to waiting, which swaps the error view for the spinner until the new answer arrives.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('联系我们', 'Contact us')} backgroundColor="#f6f6f6" />
      <div className={styles.body}>
        {load.state === 'waiting' && (
          <div className={styles.centre}>
            <AppProgressSpinner size={36} strokeWidth={3.5} className={styles.spinner} />
          </div>
        )}
        {load.state === 'failed' && (
          <AppErrorView
            message={l10n.pick('联系我们信息加载失败', 'Unable to load contact information')}
            onRetry={() => void store.retry()}
          />
        )}
        {load.state === 'done' && (
          <ContactContent config={load.config} onCopy={(value) => void store.copy(value)} />
        )}
      </div>
    </div>
  );
}
