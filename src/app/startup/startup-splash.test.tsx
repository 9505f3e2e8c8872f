/*
 * Checks when the startup splash fades, when it reports finished and what it shows, with the icon
 * load and the clock both faked. iconTakes must run before the render, because the splash asks for
 * its icon as soon as its effects run. The timing tests then step the clock to just before and
 * exactly onto each limit.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { precacheImage } from './precache-image';
import { StartupSplash } from './startup-splash';

vi.mock('./precache-image', () => ({ precacheImage: vi.fn() }));

const loadIcon = vi.mocked(precacheImage);

beforeEach(() => {
  // The tests share one mock, so the exact call counts below hold only if it is cleared each time.
  loadIcon.mockReset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function iconTakes(ms: number, outcome: 'loads' | 'fails' = 'loads') {
  loadIcon.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (outcome === 'loads' ? resolve() : reject(new Error('404'))), ms),
      ),
  );
}

function renderSplash(l10n = AppLocalizationsZh) {
  const onFinished = vi.fn();
  const view = render(
    <AppLocalizationProvider value={l10n}>
      <StartupSplash onFinished={onFinished} />
    </AppLocalizationProvider>,
  );
  // The icon has no style attribute, so closest climbs to the fader around it.
  const opacity = () =>
    (screen.getByRole('img', { name: 'Dolcivar' }).closest('[style]') as HTMLElement).style.opacity;
  return { onFinished, opacity, unmount: view.unmount };
}

let start = 0;

/** Moves the fake clock to `ms` after the splash was first shown. */
async function at(ms: number) {
  // Advances by the difference to the current fake time: at(1999) and then at(2000) moves 1 ms.
  // The async form lets awaited promises continue between timers.
  await act(() => vi.advanceTimersByTimeAsync(start + ms - Date.now()));
}

describe('StartupSplash timing', () => {
  beforeEach(() => {
    start = Date.now();
  });

  it.each([
    { name: 'an icon that loads in 500 ms', iconMs: 500, outcome: 'loads', fadeAt: 2000 },
    { name: 'an icon that fails after 300 ms', iconMs: 300, outcome: 'fails', fadeAt: 2000 },
    { name: 'an icon that takes 2500 ms', iconMs: 2500, outcome: 'loads', fadeAt: 2500 },
  ] as const)('with $name, fades at $fadeAt ms and finishes 220 ms later', async (c) => {
    iconTakes(c.iconMs, c.outcome);
    const { onFinished, opacity } = renderSplash();
    expect(loadIcon).toHaveBeenCalledWith(expect.stringMatching(/assets\/icon\/splash_icon\.svg$/));

    // An icon failing after 300 ms leaves a delay of 1700 ms, so the fade starts at 2000; one
    // taking 2500 ms skips the delay.
    await at(c.fadeAt - 1);
    expect(opacity()).toBe('1');

    await at(c.fadeAt);
    expect(opacity()).toBe('0');

    await at(c.fadeAt + 219);
    expect(onFinished).not.toHaveBeenCalled();

    await at(c.fadeAt + 220);
    expect(onFinished).toHaveBeenCalledTimes(1);

    await at(c.fadeAt + 10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // StrictMode runs the effect again, but the started ref survives the remount and ends the second
  // run before it loads anything.
  it('runs once when development mode remounts its effects', async () => {
    iconTakes(100);
    const onFinished = vi.fn();
    render(
      <StrictMode>
        <StartupSplash onFinished={onFinished} />
      </StrictMode>,
    );
    await at(5000);
    expect(loadIcon).toHaveBeenCalledTimes(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // Unmounting does not clear the splash's timers. Closing at 1500 is caught by the mounted check
  // before the fade, closing at 2100 by the one after it.
  it.each([
    { name: 'before the fade', closeAt: 1500 },
    { name: 'during the fade', closeAt: 2100 },
  ])('does not finish once it was closed $name', async ({ closeAt }) => {
    iconTakes(100);
    const { onFinished, unmount } = renderSplash();
    await at(closeAt);
    unmount();
    await at(5000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('StartupSplash content', () => {
  it.each([
    { l10n: AppLocalizationsZh, slogans: ['“Dolcivar为烘焙而生”', '“做更懂烘焙人的工具”'] },
    {
      l10n: AppLocalizationsEn,
      slogans: ['“Dolcivar, made for baking”', '“Tools that understand bakers”'],
    },
  ])('shows the slogans in $l10n.localeName', ({ l10n, slogans }) => {
    iconTakes(100);
    renderSplash(l10n);
    expect(screen.getAllByText(/“.+”/).map((element) => element.textContent)).toEqual(slogans);
  });
});
