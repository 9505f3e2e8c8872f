/*
 * Shows the app's version, legal links and, when the server names a newer build, a card that leads
 * to two ways of updating. The state lives in a store made by `AboutPage`; the components here
 * only read it and pass taps back. A tap on the card opens a sheet, whose tiles close it and then
 * call the store, and the outcome returns as a toast or as the card's `downloading` state.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { packageInfo } from '#core/platform/package-info';
import { showAppBottomSheet, useModalTitleId } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppBackButton } from '#core/widgets/app-back-button';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { useStoreValue } from '#core/utils/use-store-value';
import { LegalDocumentType, openLegalDocument } from '#features/legal';
import { createAboutPageStore } from './about-page-store';
import { aboutSettings } from './about-settings';
import { AppUpdater } from './app-updater';
import type { AppVersionInfo } from './app-version-info';
import { AppVersionRepository } from './app-version-repository';
import styles from './about-page.module.css';

/**
 * The base is joined without a separator, so it has to end in a slash. Going through it keeps the
 * icon reachable when the app is served from a subfolder.
 */
const appIconUrl = `${import.meta.env.BASE_URL}assets/icon/splash_icon.svg`;

/**
 * Keeps no state of its own: `downloading` comes from the store, so the button stays disabled
 * until the hand-over to the host settles, even if the sheet that started it is long closed.
 */
function UpdateCard({
  info,
  downloading,
  onUpdate,
}: {
  info: AppVersionInfo;
  downloading: boolean;
  onUpdate: () => void;
}) {
  const l10n = useL10n();
  // Shown as it comes: unlike the update dialog, this card does not trim the title.
  const title =
    info.title !== '' ? info.title : l10n.pick('发现新版本 v', 'New version v') + info.versionName;
  // Only an empty string brings the fallback. Notes made of blanks count as given and are drawn as
  // they are.
  const notes =
    info.releaseNotes !== ''
      ? info.releaseNotes
      : l10n.pick('优化体验并修复已知问题', 'Improvements and bug fixes');
  return (
    <section className={styles.updateCard} aria-label={title}>
      <span className={styles.updateIcon}>
        <AppIcon name="download" size={22} />
      </span>
      <div className={styles.updateText}>
        <p className={styles.updateTitle}>{title}</p>
        <p className={styles.updateNotes}>{notes}</p>
      </div>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.updateButton}`}
        disabled={downloading}
        onClick={onUpdate}
      >
        {downloading ? l10n.pick('处理中', 'Processing') : l10n.pick('立即更新', 'Update now')}
      </button>
    </section>
  );
}

/**
 * The whole tile is one button, so a tap on the icon, either text or the chevron counts as the
 * same choice.
 */
function UpdateOptionTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={`${ink.bare} ${ink.ink} ${styles.option}`} onClick={onPress}>
      <span className={styles.optionIcon}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionSubtitle}>{subtitle}</span>
      </span>
      <AppIcon name="chevron_right" size={20} className={styles.optionChevron} />
    </button>
  );
}

/** The sheet's title, which also names the sheet for assistive technology. */
function SheetTitle({ children }: { children: string }) {
  // The hook is called here rather than in `AboutPage` because this component is rendered inside
  // the sheet, whose title id it needs.
  const titleId = useModalTitleId();
  return (
    <h2 id={titleId} className={styles.sheetTitle}>
      {children}
    </h2>
  );
}

/** The app's name, version and legal links, with an update offer when the server has one. */
export function AboutPage() {
  const l10n = useL10n();
  // The store outlives a single render, so it gets a function to ask for the language instead of a
  // fixed `l10n`. The text of a toast is then picked when the toast is shown, not when the store
  // was created.
  const l10nNow = useL10nNow();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAboutPageStore({
      sources: { packageInfo, versions: AppVersionRepository, updater: AppUpdater },
      ports: { l10n: l10nNow, showToast: (text) => AppToast.show(text) },
    }),
  );
  // `attach` returns the call that hides the page, which React runs as the effect's cleanup. After
  // that, a read or update still under way finishes without showing a toast. Attaching again, as
  // StrictMode does in development, does not read a second time.
  useEffect(() => store.attach(), [store]);
  // Stays empty until the version check has settled too, because the store publishes `version` and
  // `latest` together. A failed check still yields the version with `latest` null; if the package
  // info itself cannot be read, the row keeps showing `--`.
  const version = useStoreValue(store, (state) => state.version);
  const latest = useStoreValue(store, (state) => state.latest);
  const downloading = useStoreValue(store, (state) => state.downloading);

  // The sheet returns no result, hence `void`: each tile acts by itself. Dismissing the sheet
  // without choosing a tile therefore starts nothing.
  const showUpdateOptions = () =>
    void showAppBottomSheet<void>((close) => (
      <div className={styles.sheet}>
        <span className={styles.grabHandle} aria-hidden />
        <SheetTitle>{l10n.pick('选择更新方式', 'Update options')}</SheetTitle>
        <p className={styles.sheetLine}>
          {l10n.pick(
            '推荐通过应用市场更新，更安全也更方便',
            'Updating through your app store is recommended.',
          )}
        </p>
        <UpdateOptionTile
          icon="storefront"
          title={l10n.pick('应用市场更新', 'Update via app store')}
          subtitle={l10n.pick(
            '推荐 · 由已安装的应用市场完成更新',
            'Recommended · Update using an installed app store',
          )}
          onPress={() => {
            // Closes first, so the sheet is not left open behind the app store or the failure
            // toast. The promise can be dropped because the store catches a failure and reports it
            // itself.
            close();
            void store.openAppMarket();
          }}
        />
        <UpdateOptionTile
          icon="android"
          title={l10n.pick('下载 APK 安装', 'Download APK')}
          subtitle={l10n.pick(
            '直接下载安装包，首次使用需要安装权限',
            'Download the installer. Installation permission may be required.',
          )}
          onPress={() => {
            // The store takes the address from its current state, not from this sheet, and returns
            // at once if a download is already being handed over. Reaching this tile twice thus
            // does not start two downloads.
            close();
            void store.downloadUpdate();
          }}
        />
      </div>
    ));

  // The card appears only if `latest` exists and its `hasUpdate` is true, so a failed check looks
  // the same as having no update. Whether the update is forced makes no difference on this page. A
  // version of `1.0.0` is drawn as `v1.0.0`.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.back}>
          <AppBackButton />
        </div>
        <h1 className={styles.title}>{l10n.pick('关于我们', 'About')}</h1>
      </header>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <img className={styles.appIcon} src={appIconUrl} alt="" width={100} height={100} />
          <p className={styles.productName}>{aboutSettings.productName}</p>
          <p className={styles.tagline}>
            {l10n.pick('全球烘焙人入行必备工具', 'Essential tools for bakers everywhere')}
          </p>
          <p className={styles.versionRow}>
            <span className={styles.dot} aria-hidden />
            {l10n.pick('版本号：', 'Version: ')}
            {version === '' ? '--' : `v${version}`}
          </p>
          <div className={styles.gap} />
          {latest?.hasUpdate && (
            <UpdateCard info={latest} downloading={downloading} onUpdate={showUpdateOptions} />
          )}
          <p className={styles.links}>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.link}`}
              onClick={() => void openLegalDocument(LegalDocumentType.terms)}
            >
              {l10n.pick('用户服务协议', 'Terms of Service')}
            </button>
            <span aria-hidden>·</span>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.link}`}
              onClick={() => void openLegalDocument(LegalDocumentType.privacy)}
            >
              {l10n.pick('隐私政策', 'Privacy Policy')}
            </button>
          </p>
          <p className={styles.footnote}>
            {l10n.pick('ICP备案：', 'ICP registration: ')}
            {aboutSettings.icpNumber}
          </p>
          <p className={styles.footnote}>
            {`${aboutSettings.productName} © ${aboutSettings.copyrightYear}`}
            <br />
            {l10n.pick('保留所有权利', 'All rights reserved')}
          </p>
        </div>
      </div>
    </div>
  );
}
