/*
 * Covers the three decisions AppErrorView makes: which text lines appear, which set of sizes
 * applies, and what a tap on the button does. Text cases go through the real message conversion
 * and both languages; layout cases feed a fixed box size through a stubbed ResizeObserver.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { AppErrorView } from './app-error-view';
import { stubResizeObserver } from './widget-test-support';
import { appServices } from '#core/services/app-services';

// A size stub left in place would give the unmeasured case below a measured box.
afterEach(() => vi.unstubAllGlobals());

/**
 * Leaving out the title lets the view fall back to its localized default. The returned spy counts
 * retries.
 */
function renderView(message: string, l10n = AppLocalizationsZh, title?: string) {
  const onRetry = vi.fn();
  render(
    <AppLocalizationProvider value={l10n}>
      <AppErrorView title={title} message={message} onRetry={onRetry} />
    </AppLocalizationProvider>,
  );
  return onRetry;
}

/**
 * The title and the optional message are both paragraphs, read in document order, so a single
 * entry means the message line was left out.
 */
const paragraphs = () => screen.getAllByText(/./, { selector: 'p' }).map((p) => p.textContent);

describe('AppErrorView message line', () => {
  // A message line is dropped when it is blank or converts to the fallback of the current
  // language. The Chinese fallback under English therefore stays visible, as it differs from the
  // English one, and "Exception: 订单不存在" keeps only the text after its label.
  it.each([
    { name: 'an empty message', message: '', l10n: AppLocalizationsZh, lines: ['网络连接失败'] },
    { name: 'blanks', message: '  \n ', l10n: AppLocalizationsZh, lines: ['网络连接失败'] },
    {
      name: 'a refused connection',
      message: 'SocketException: Connection refused (OS Error: errno = 111)',
      l10n: AppLocalizationsZh,
      lines: ['网络连接失败'],
    },
    {
      name: 'the Chinese fallback itself',
      message: '网络开小差了，请稍后再试',
      l10n: AppLocalizationsZh,
      lines: ['网络连接失败'],
    },
    {
      name: 'the English fallback in English',
      message: 'Please check your connection and try again.',
      l10n: AppLocalizationsEn,
      lines: ['Unable to connect'],
    },
    {
      name: 'the Chinese fallback in English',
      message: '网络开小差了，请稍后再试',
      l10n: AppLocalizationsEn,
      lines: ['Unable to connect', '网络开小差了，请稍后再试'],
    },
    {
      name: 'a server message behind a label',
      message: 'Exception: 订单不存在',
      l10n: AppLocalizationsZh,
      lines: ['网络连接失败', '订单不存在'],
    },
  ])('$name shows $lines', ({ message, l10n, lines }) => {
    renderView(message, l10n);
    expect(paragraphs()).toEqual(lines);
  });

  it('shows the given title in place of the default', () => {
    renderView('', AppLocalizationsZh, '加载失败');
    expect(paragraphs()).toEqual(['加载失败']);
  });
});

describe('AppErrorView layout', () => {
  // The rows sit on both sides of each limit: 499 high or 359 wide is compact, while exactly 360 ×
  // 500 is regular. One short side is enough, as 359 × 800 shows.
  it.each([
    { width: 390, height: 150, compact: true },
    { width: 390, height: 499, compact: true },
    { width: 359, height: 800, compact: true },
    { width: 360, height: 500, compact: false },
    { width: 390, height: 844, compact: false },
  ])('a $width × $height box is compact: $compact', ({ width, height, compact }) => {
    stubResizeObserver({ width, height });
    renderView('');
    const sizes = compact
      ? { illustration: '123', title: '12px', button: '24px' }
      : { illustration: '320', title: '20px', button: '52px' };
    expect(screen.getByTestId('network-error-illustration')).toHaveAttribute(
      'width',
      sizes.illustration,
    );
    expect(screen.getByText('网络连接失败')).toHaveStyle({ fontSize: sizes.title });
    expect(screen.getByRole('button', { name: '重试' })).toHaveStyle({
      width: sizes.button,
      height: sizes.button,
    });
  });

  // No ResizeObserver is stubbed here, so there is no size to judge and the regular layout stays.
  it('uses the full sizes where the space cannot be measured', () => {
    renderView('');
    expect(screen.getByTestId('network-error-illustration')).toHaveAttribute('width', '320');
  });

  it('retries on a tap, with the button feedback', () => {
    // The spy replaces the feedback service's method, which the button reaches through
    // buttonSplashFeedback.
    const feedback = vi.spyOn(appServices().feedback, 'buttonTap').mockImplementation(() => {});
    const onRetry = renderView('');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(feedback).toHaveBeenCalledTimes(1);
  });
});
