/*
 * Checks that changes of the navigator's top entry become page statistics and page views, and that
 * other changes send nothing. A real AppNavigator feeds observePageViews, which calls a real
 * AnalyticsService writing to a recording SDK. The tests drive the navigator and then read what
 * reached the SDK as short texts. Reading empties the record, so a test calls `sent()` once to
 * drop the preparation and again to see the effect of its own step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '#core/routing/app-navigator';
import type { AppRoute } from '#core/routing/app-route';
import type { AppUser } from '#core/auth/app-user';
import { resetHostChannels } from '#core/platform/host-channel';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import {
  overrideDistributionChannel,
  resetDistributionChannel,
} from '#core/platform/distribution-channel';
import { ValueNotifier } from '#core/utils/value-notifier';
import { AnalyticsService } from './analytics-service';
import { RecordingAnalyticsSdk } from './analytics-test-support';
import { observePageViews } from './page-view-observer';

/**
 * The page built is the route name itself. Home has the path '/', while for the others path and
 * name are equal.
 */
const routes: AppRoute[] = ['home', 'about', 'contact', 'login'].map((name) => ({
  name,
  path: name === 'home' ? '/' : name,
  build: () => name,
}));

/**
 * The service is initialised before observing begins, so the first page shown already meets a
 * service that is on or off as the test asked. No root is set yet, which leaves that first step to
 * the test.
 */
async function setup(options: { started?: boolean } = {}) {
  overrideSecureStore(createMemorySecureStore({ 'privacy.consent.v1': 'true' }));
  overrideDistributionChannel(async () => null);
  const sdk = new RecordingAnalyticsSdk();
  const service = new AnalyticsService({
    sdk,
    sdkEnabled: options.started ?? true,
    environmentName: () => 'test',
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    currentUser: () => new ValueNotifier<AppUser | null>(null),
  });
  await service.initialize();
  const navigator = new AppNavigator();
  navigator.setRoutes(routes);
  const stop = observePageViews(navigator, service);
  /** The page statistics and page views sent since the last look. */
  const sent = () => {
    const calls = sdk.afterStart().map((call) => {
      if (call.op === 'pageStart') return `start ${call.name}`;
      if (call.op === 'pageEnd') return `end ${call.name}`;
      if (call.op === 'event') return `${call.name} ${String(call.attributes.page_name)}`;
      return call.op;
    });
    // The array is emptied in place, after the texts were made, so the next look holds just what
    // came later.
    sdk.calls.length = 0;
    return calls;
  };
  return { navigator, service, stop, sent };
}

afterEach(() => {
  resetHostChannels();
  resetDistributionChannel();
  resetSecureStore();
});

describe('page views from the navigator', () => {
  it('start the home route and follow pushes', async () => {
    const { navigator, sent } = await setup();

    navigator.setRoot('home page', '/', 'home');
    expect(sent()).toEqual(['start home', 'page_view home']);

    void navigator.pushNamed('about');
    // The order matters: the page being left ends before the new one starts, so two pages are not
    // open at once.
    expect(sent()).toEqual(['end home', 'start about', 'page_view about']);
  });

  it('show the revealed route after a pop', async () => {
    const { navigator, sent } = await setup();
    navigator.setRoot('home page', '/', 'home');
    void navigator.pushNamed('about');
    sent();

    // The home entry becomes the top again. It is not the entry remembered as `top`, so its route
    // is shown a second time.
    navigator.pop();

    expect(sent()).toEqual(['end about', 'start home', 'page_view home']);
  });

  it('show the new route after the whole stack is replaced', async () => {
    const { navigator, sent } = await setup();
    navigator.setRoot('home page', '/', 'home');
    void navigator.pushNamed('about');
    sent();

    // Two entries go away but a single page ends, because home was already ended when 'about'
    // covered it.
    navigator.setRoot('sign-in', '/login', 'login');

    expect(sent()).toEqual(['end about', 'start login', 'page_view login']);
  });

  // In these rows the top entry changes on opening and again on closing, so the observer calls
  // `showPage` both times. It is the analytics service that keeps the page running when it gets no
  // name or the name already shown.
  it.each([
    ['an unnamed page', (n: AppNavigator) => void n.push('plain page')],
    ['a dialog', (n: AppNavigator) => void n.push('dialog', { kind: 'dialog' })],
    ['the route already shown', (n: AppNavigator) => void n.pushNamed('home')],
  ])('leave the page as it is for %s, also when it closes', async (_name, open) => {
    const { navigator, service, sent } = await setup();
    navigator.setRoot('home page', '/', 'home');
    sent();

    open(navigator);
    navigator.pop();

    expect(sent()).toEqual([]);
    expect(service.pageName).toBe('home');
  });

  it('ignore an entry removed below the top', async () => {
    const { navigator, sent } = await setup();
    navigator.setRoot('home page', '/', 'home');
    void navigator.pushNamed('about');
    void navigator.pushNamed('contact');
    sent();

    // The entries are home, about and contact, so index 1 is 'about'. Contact stays on top and the
    // listener returns early.
    navigator.remove(navigator.entries.value[1]!);

    expect(sent()).toEqual([]);
  });

  it('count the page on top when observing begins', async () => {
    const { navigator, service, stop } = await setup();
    // With the first observer stopped, `setRoot` goes unnoticed, so the page name can only come
    // from the call that the second observer makes as it starts.
    stop();
    navigator.setRoot('home page', '/', 'home');

    observePageViews(navigator, service);

    expect(service.pageName).toBe('home');
  });

  it('stop with the unsubscribe', async () => {
    const { navigator, service, stop, sent } = await setup();
    navigator.setRoot('home page', '/', 'home');
    sent();

    stop();
    void navigator.pushNamed('about');

    expect(sent()).toEqual([]);
    expect(service.pageName).toBe('home');
  });

  it('follow the navigator by name while the client is off, sending nothing', async () => {
    const { navigator, service, sent } = await setup({ started: false });

    navigator.setRoot('home page', '/', 'home');
    void navigator.pushNamed('contact');

    // With the SDK disabled the service still tracks the page name, so the name is current
    // although nothing was sent.
    expect(sent()).toEqual([]);
    expect(service.pageName).toBe('contact');
  });
});
