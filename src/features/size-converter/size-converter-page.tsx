import { useState } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { CapacityView } from './capacity-view';
import { ChartView } from './chart-view';
import { ConverterView } from './converter-view';
import { sizeTabLabel, sizeTabs, type SizeTab } from './size-tab';
import styles from './size-converter-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

/** The baking size converter: converter, reference chart and pan capacity, under a tab bar. */
export function SizeConverterPage() {
  const services = useAppServices();
  const l10n = useL10n();
  const [tab, setTab] = useState<SizeTab>('converter');
  const selectTab = (next: SizeTab) => {
    if (next !== tab) setTab(next);
  };
  const title =
    tab === 'converter'
      ? l10n.pick('烘焙尺寸转换', 'Baking size converter')
      : sizeTabLabel(tab, l10n);

  return (
    <div className={styles.page}>
      <AppPageHeader title={title} backgroundColor="#ffffff" />
      {/* All three stay mounted, so each keeps its values while another is shown. */}
      <div className={styles.body}>
        <div
          hidden={tab !== 'converter'}
          className={styles.tabView}
          role="region"
          aria-label={sizeTabLabel('converter', l10n)}
          // A tab that only scrolls (the chart) is reached by keyboard too.
          tabIndex={0}
        >
          <ConverterView onSelectTab={selectTab} />
        </div>
        <div
          hidden={tab !== 'chart'}
          className={styles.tabView}
          role="region"
          aria-label={sizeTabLabel('chart', l10n)}
          // A tab that only scrolls (the chart) is reached by keyboard too.
          tabIndex={0}
        >
          <ChartView />
        </div>
        <div
          hidden={tab !== 'capacity'}
          className={styles.tabView}
          role="region"
          aria-label={sizeTabLabel('capacity', l10n)}
          // A tab that only scrolls (the chart) is reached by keyboard too.
          tabIndex={0}
        >
          <CapacityView />
        </div>
      </div>
      <nav className={styles.nav} aria-label={l10n.pick('尺寸工具', 'Size tools')}>
        {sizeTabs.map((entry) => {
          const current = entry.tab === tab;
          return (
            <button
              key={entry.tab}
              type="button"
              className={current ? `${styles.navItem} ${styles.navItemCurrent}` : styles.navItem}
              aria-current={current ? 'page' : undefined}
              onClick={() => {
                services.feedback.categorySwitched();
                selectTab(entry.tab);
              }}
            >
              <AppIcon name={entry.icon} iconStyle="rounded" size={24} />
              <span>{sizeTabLabel(entry.tab, l10n)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
