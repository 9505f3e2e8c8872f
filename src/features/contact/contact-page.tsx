import type { ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { setClipboardText } from '#core/platform/clipboard';
import { showAppDialog } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { LoadStateView } from '#core/widgets/load-state-view';
import ink from '#core/widgets/app-ink.module.css';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { useLoadState } from '#core/utils/use-load-state';
import { useMounted } from '#core/utils/use-mounted';
import { isFilled, type ContactConfig } from './contact-config';
import { ContactRepository } from './contact-repository';
import { openMailLink } from './mail-link';
import styles from './contact-page.module.css';

function QrPlaceholder() {
  const l10n = useL10n();
  return (
    <div className={styles.qrPlaceholder}>
      <AppIcon name="qr_code" size={36} />
      <span>{l10n.pick('二维码暂未配置', 'QR code unavailable')}</span>
    </div>
  );
}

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
  const open = () =>
    void showAppDialog<void>(() => (
      <div className={styles.qrDialog} aria-label={title}>
        <h2 className={styles.qrDialogTitle}>{title}</h2>
        <div className={styles.qrDialogImage}>
          <QrImage url={url} alt={title} />
        </div>
      </div>
    ));
  return (
    <button type="button" className={`${ink.bare} ${ink.ink} ${styles.qrSquare}`} onClick={open}>
      {/* Named by its own text, so a placeholder shown in the square is read too. */}
      <VisuallyHidden>{l10n.pick(`${title}二维码`, `${title} QR code`)}</VisuallyHidden>
      <QrImage url={url} alt="" />
    </button>
  );
}

function ValueRow({
  icon,
  label,
  value,
  onPress,
}: {
  icon?: AppIconName;
  label: string;
  value: string;
  onPress?: () => void;
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  const shown = value.trim();
  const copy = async () => {
    await setClipboardText(shown);
    if (mounted.current) AppToast.show(l10n.pick('已复制', 'Copied'));
  };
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
        onClick={() => void copy()}
      >
        <AppIcon name="content_copy" size={18} />
      </button>
    </div>
  );
}

function Card({
  icon,
  title,
  line,
  children,
}: {
  icon: AppIconName;
  title: string;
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

function WechatCard({
  icon,
  title,
  line,
  qrUrl,
  wechatId,
}: {
  icon: AppIconName;
  title: string;
  line: string;
  qrUrl: string;
  wechatId: string;
}) {
  const l10n = useL10n();
  if (!isFilled(qrUrl) && !isFilled(wechatId)) return null;
  return (
    <Card icon={icon} title={title} line={line}>
      {isFilled(qrUrl) && <QrBlock url={qrUrl} title={title} />}
      {isFilled(wechatId) && (
        <ValueRow label={l10n.pick('微信号', 'WeChat ID') + '：'} value={wechatId} />
      )}
    </Card>
  );
}

function ContactContent({ config }: { config: ContactConfig }) {
  const l10n = useL10n();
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
      />
      <WechatCard
        icon="support_agent"
        title={l10n.pick('企业客服微信', 'WeChat support')}
        line={l10n.pick('使用过程中遇到问题，可添加客服咨询', 'Add our support account for help')}
        qrUrl={config.customerWechatQrUrl}
        wechatId={config.customerWechatId}
      />
      {(douyin || red) && (
        <Card icon="stars" title={l10n.pick('官方自媒体', 'Social media')}>
          {douyin && (
            <ValueRow
              icon="music_note"
              label={l10n.pick('抖音号', 'Douyin')}
              value={config.douyinId}
            />
          )}
          {douyin && red && <hr className={styles.divider} />}
          {red && (
            <ValueRow
              icon="book"
              label={l10n.pick('小红书号', 'RED')}
              value={config.xiaohongshuId}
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
          />
        </Card>
      )}
    </div>
  );
}

/** How to reach the service: only what the server filled in, fetched each time the page opens. */
export function ContactPage() {
  const l10n = useL10n();
  const { state, reload } = useLoadState(() => ContactRepository.getConfig());

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('联系我们', 'Contact us')} backgroundColor="#f6f6f6" />
      <div className={styles.body}>
        <LoadStateView
          state={state}
          onRetry={() => reload()}
          spinner={{ size: 36, strokeWidth: 3.5, className: styles.spinner }}
          pendingClassName={styles.centre}
          errorMessage={() =>
            l10n.pick('联系我们信息加载失败', 'Unable to load contact information')
          }
        >
          {(config) => <ContactContent config={config} />}
        </LoadStateView>
      </div>
    </div>
  );
}
