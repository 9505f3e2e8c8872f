/*
 * Renders the load view in each of its three states and reads back what a user would see. A shared
 * helper supplies the localization and a mock retry handler, and the visible paragraphs are
 * compared as a whole list, so an extra line fails a test just as a missing one does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
  type AppLocalizations,
} from '#core/localization';
import type { LoadState } from '#core/utils/use-load-state';
import { AppException } from '#core/utils/app-exception';
import { LoadStateView, type LoadStateViewProps } from './load-state-view';

/**
 * Returns the retry mock, so a test can count the calls after a click.
 */
function renderView(
  state: LoadState<string>,
  props: Partial<LoadStateViewProps<string>> = {},
  l10n: AppLocalizations = AppLocalizationsEn,
) {
  const onRetry = vi.fn();
  render(
    <AppLocalizationProvider value={l10n}>
      <LoadStateView state={state} onRetry={onRetry} {...props}>
        {(value) => <p>loaded {value}</p>}
      </LoadStateView>
    </AppLocalizationProvider>,
  );
  return onRetry;
}

/**
 * The pattern needs at least one character, so a paragraph with no text is left out of the list.
 */
const paragraphs = () => screen.queryAllByText(/./, { selector: 'p' }).map((p) => p.textContent);

describe('LoadStateView', () => {
  it('shows the spinner alone while the load runs', () => {
    renderView({ status: 'pending' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(paragraphs()).toEqual([]);
  });

  it('draws the value once it has arrived', () => {
    renderView({ status: 'done', value: 'list' });
    expect(paragraphs()).toEqual(['loaded list']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The rows cover both defaults, both overrides, and an empty message, which counts as given: it
  // brings back no default text and leaves only the title.
  it.each([
    {
      name: 'the error’s own text under the default title',
      props: {},
      l10n: AppLocalizationsZh,
      lines: ['网络连接失败', '订单不存在'],
    },
    {
      name: 'the page’s title and line',
      props: { errorTitle: 'Unable to load designs', errorMessage: () => 'Try later' },
      l10n: AppLocalizationsEn,
      lines: ['Unable to load designs', 'Try later'],
    },
    {
      name: 'the title alone for an empty line',
      props: { errorMessage: () => '' },
      l10n: AppLocalizationsEn,
      lines: ['Unable to connect'],
    },
  ])('a failure shows $name, and retry asks again', ({ props, l10n, lines }) => {
    const failed: LoadState<string> = { status: 'failed', error: new AppException('订单不存在') };
    const onRetry = renderView(failed, props, l10n);
    expect(paragraphs()).toEqual(lines);
    // The button's name follows the row's language, so it is looked up through the same
    // localization the view was rendered with.
    fireEvent.click(screen.getByRole('button', { name: l10n.pick('重试', 'Retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
