/*
 * Shows the business figures of a chosen year as four overview cards and four line charts.
 * DataStatisticsPage owns the year and the last outcome; request loads a year and stores either
 * figures or an error, and that outcome becomes the load state that picks spinner, failure or
 * content. StatisticsModules cuts the series at today and hands them to the charts, while the year
 * switch passes its steps back up to changeYear. The year changes at once and the outcome follows
 * when the answer arrives, so the two can differ for a moment.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n, type AppLocalizations } from '#core/localization';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useLatestLoad } from '#core/utils/use-latest-load';
import type { LoadState } from '#core/utils/use-load-state';
import { LoadStateView } from '#core/widgets/load-state-view';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';

import { FitText } from '#core/widgets/fit-text';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import type { OrderStatistics } from '../data/order-statistics';
import { loadStatistics } from '../order-first-loads';
import type { OrderRepository } from '../data/remote-order-repository';
import { StatisticsLineChart } from './statistics-line-chart';
import { compactMoney, growthLine, integer, money, statisticsSeries } from './statistics-format';
import styles from './data-statistics-page.module.css';

/**
 * The earliest year changeYear will step to, inclusive.
 */
const firstYear = 2000;

/**
 * The key that is present tells the two cases apart; the page holds null until the first answer.
 */
type Outcome = { statistics: OrderStatistics } | { error: unknown };

interface OverviewData {
  icon: AppIconName;
  label: string;
  value: string;
  /**
   * A signed percentage, not a fraction: 12.34 is shown as 12.3%.
   */
  growth: number;
  tile: string;
  tint: string;
}

/**
 * Formats the cards' values in advance, so OverviewCard needs no knowledge of units. An average of
 * 1234.56 keeps one decimal and becomes ¥1,234.6, while revenue of 12345.4 becomes ¥12,345. The
 * labels also serve as React keys and must stay distinct.
 */
function overviewCards(s: OrderStatistics, l10n: AppLocalizations): OverviewData[] {
  return [
    {
      icon: 'payments',
      label: l10n.pick('本月营收', 'Monthly revenue'),
      value: money(s.revenue),
      growth: s.revenueGrowth,
      tile: '#eef2ff',
      tint: '#4b7bf5',
    },
    {
      icon: 'receipt_long',
      label: l10n.pick('本月订单', 'Monthly orders'),
      value: integer(s.orderCount),
      growth: s.orderGrowth,
      tile: '#fff0f6',
      tint: '#e0457b',
    },
    {
      icon: 'group_add',
      label: l10n.pick('新增客户', 'New customers'),
      value: integer(s.newCustomerCount) + l10n.pick('人', ' people'),
      growth: s.customerGrowth,
      tile: '#edfbf5',
      tint: '#0f9b76',
    },
    {
      icon: 'trending_up',
      label: l10n.pick('平均客单价', 'Average order value'),
      value: money(s.averageOrderValue, 1),
      growth: s.averageOrderValueGrowth,
      tile: '#fff4ec',
      tint: '#e06a1b',
    },
  ];
}

function OverviewCard({ data }: { data: OverviewData }) {
  const l10n = useL10n();
  // The direction comes from the unrounded growth, so -0.04 gets the falling style although its
  // text reads 0.0%, and zero counts as rising.
  const growth = growthLine(data.growth, l10n);
  return (
    <div className={styles.overviewCard}>
      <div className={styles.overviewHead}>
        <span className={styles.overviewTile} style={{ background: data.tile, color: data.tint }}>
          <AppIcon name={data.icon} size={18} />
        </span>
        <span className={styles.overviewLabel}>{data.label}</span>
      </div>
      <FitText className={styles.overviewValue} align="start">
        {data.value}
      </FitText>
      <p className={growth.rising ? styles.growthUp : styles.growthDown}>{growth.text}</p>
    </div>
  );
}

/**
 * The aria-label gives the section the accessible role of a named region, which is how the tests
 * find the overview.
 */
function Module(props: { title: string; colour: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.module} aria-label={props.title}>
      <div className={styles.moduleHead}>
        <h2 className={styles.moduleTitle}>
          <span className={styles.moduleDot} style={{ background: props.colour }} aria-hidden />
          {props.title}
        </h2>
        {props.action}
      </div>
      {props.children}
    </section>
  );
}

function YearSwitch(props: { year: number; onStep: (step: number) => void }) {
  const l10n = useL10n();
  // Read from the clock on each render, so the forward button is disabled once the current year is
  // shown.
  const nextEnabled = props.year < new Date().getFullYear();
  return (
    <div className={styles.yearSwitch}>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.yearButton}`}
        aria-label={l10n.pick('上一年', 'Previous year')}
        onClick={() => props.onStep(-1)}
      >
        <AppIcon name="chevron_left" size={18} />
      </button>
      <span className={styles.year} data-testid="statistics-year">
        {props.year}
      </span>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.yearButton}`}
        aria-label={l10n.pick('下一年', 'Next year')}
        disabled={!nextEnabled}
        onClick={() => props.onStep(1)}
      >
        <AppIcon name="chevron_right" size={18} />
      </button>
    </div>
  );
}

/**
 * Draws everything below the header from one record. The year in the switch comes from the page's
 * state, while the series are cut by the year inside the record, so figures that are still waiting
 * to be replaced keep their own cut.
 */
function StatisticsModules(props: {
  statistics: OrderStatistics;
  year: number;
  onStep: (step: number) => void;
}) {
  const l10n = useL10n();
  const { statistics } = props;
  const series = statisticsSeries(statistics, new Date());
  // An empty list gives 0, so a summary can always be formatted; the chart itself draws nothing in
  // that case.
  const lastOf = (values: readonly number[]) => values.at(-1) ?? 0;
  // With 5 as the last value and the order units this gives 5单 or 5 orders.
  const count = (values: readonly number[], zh: string, en: string) =>
    lastOf(values).toFixed(0) + l10n.pick(zh, en);

  // The three daily charts share the same day labels, so their values must be cut to the same
  // number of days, as statisticsSeries does. Each title doubles as React key and as the chart's
  // accessible name.
  const charts = [
    {
      title: l10n.pick('当月新增客户统计', 'New customers this month'),
      colour: '#17c79a',
      values: series.dailyNewCustomers,
      unit: l10n.pick('人', 'people'),
      summary: count(series.dailyNewCustomers, '人', ' people'),
    },
    {
      title: l10n.pick('当月订单统计', 'Orders this month'),
      colour: '#ff6f9f',
      values: series.dailyOrders,
      unit: l10n.pick('单', 'orders'),
      summary: count(series.dailyOrders, '单', ' orders'),
    },
    {
      title: l10n.pick('当月营收统计', 'Revenue this month'),
      colour: '#ff8c42',
      values: series.dailyRevenue,
      unit: l10n.pick('元', 'CNY'),
      summary: compactMoney(lastOf(series.dailyRevenue), l10n),
    },
  ];

  return (
    <>
      <Module title={l10n.pick('本月经营概览', 'Monthly overview')} colour="#ffe523">
        <div className={styles.overviewGrid}>
          {overviewCards(statistics, l10n).map((data) => (
            <OverviewCard key={data.label} data={data} />
          ))}
        </div>
      </Module>
      <Module
        title={l10n.pick('月营收统计', 'Monthly revenue')}
        colour="#4b7bf5"
        action={<YearSwitch year={props.year} onStep={props.onStep} />}
      >
        <StatisticsLineChart
          label={l10n.pick('月营收统计', 'Monthly revenue')}
          values={series.yearlyRevenue}
          labels={series.yearLabels}
          colour="#4b7bf5"
          unit={l10n.pick('元', 'CNY')}
          summary={compactMoney(lastOf(series.yearlyRevenue), l10n)}
        />
      </Module>
      {charts.map((chart) => (
        <Module key={chart.title} title={chart.title} colour={chart.colour}>
          <StatisticsLineChart
            label={chart.title}
            values={chart.values}
            labels={series.dayLabels}
            colour={chart.colour}
            unit={chart.unit}
            summary={chart.summary}
          />
        </Module>
      ))}
    </>
  );
}

/**
 * A year of business figures as the server computed them: the month's overview and four line
 * charts. Only the latest request is shown; an earlier result stays until it answers.
 */
export function DataStatisticsPage({
  repository,
  firstLoad,
}: { repository: OrderRepository } & FirstLoadProps<OrderStatistics>) {
  const l10n = useL10n();
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Not reset to null when a new request starts, so the spinner belongs to the first load; later
  // loads leave the current figures or failure in place.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const requests = useLatestLoad();
  // A ref keeps its value when React's Strict Mode runs the mount effect a second time in
  // development, so the opening request is sent once.
  const started = useRef(false);

  // Loads one year and records the result. A failed load becomes an outcome instead of a
  // rejection, so callers may ignore the promise, and pull-to-refresh can await it to know when
  // the load has ended.
  const request = useCallback(
    async (forYear: number, started?: Promise<OrderStatistics>) => {
      // Taken before the await, so that a request started later makes this one outdated while it
      // is still waiting.
      const isLatest = requests.start();
      let next: Outcome;
      try {
        // A load that is already running is used in place of a new one. Only the opening call
        // passes it; retry, refresh and year steps ask the repository again. Awaiting inside the
        // try catches a rejection from either source.
        next = { statistics: await (started ?? loadStatistics(repository, forYear)) };
      } catch (error) {
        next = { error };
      }
      // A replaced request's answer is dropped; so is any answer after the page closed.
      if (isLatest()) setOutcome(next);
    },
    [requests, repository],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The opening year's figures may already be on their way.
    void request(year, firstLoad);
    // The first year only: later years are asked for by the switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes the new year to request directly, because the state set here is not visible in this
  // closure until the next render.
  const changeYear = (step: number) => {
    const next = year + step;
    // The switch disables its forward button but not the backward one, so the lower limit is kept
    // here: from 2000 a step of -1 changes nothing and sends no request.
    if (next < firstYear || next > new Date().getFullYear()) return;
    setYear(next);
    void request(next);
  };

  // Tests for the key rather than the error's value, so even a thrown undefined counts as a
  // failure.
  const load: LoadState<{ statistics: OrderStatistics }> = !outcome
    ? { status: 'pending' }
    : 'error' in outcome
      ? { status: 'failed', error: outcome.error }
      : { status: 'done', value: outcome };
  // Pull-to-refresh wraps loaded figures; after a failure the retry button takes its place. Both
  // ask for the year now in state, which may be newer than the figures shown.
  const body = (
    <LoadStateView
      state={load}
      onRetry={() => void request(year)}
      spinner={{ size: 36, strokeWidth: 3.5, className: styles.spinner }}
      pendingClassName={styles.loading}
    >
      {({ statistics }) => (
        <PullToRefresh className={styles.refresh} onRefresh={() => request(year)}>
          <div className={styles.list}>
            <StatisticsModules statistics={statistics} year={year} onStep={changeYear} />
          </div>
        </PullToRefresh>
      )}
    </LoadStateView>
  );

  // The header stays outside the load state, so the title is there while loading and after a
  // failure.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('统计管理', 'Statistics')} backgroundColor="#ffffff" />
      {body}
    </div>
  );
}
