/*
 * Pushes a page that throws while rendering onto a real navigator whose entries are wrapped in
 * AppErrorBoundary, then follows the error into the log and back out through Retry.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DebugErrorLog, overrideDebugErrorLog } from '#core/debug/debug-error-log';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import { AppNavigator, AppNavigatorView } from '#core/routing';
import { AppErrorBoundary } from './app-error-boundary';

/**
 * Lives outside the component so the test can repair the page between the failed draw and the
 * retry.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <p>drawn again</p>;
}

describe('a page that fails to render', () => {
  it('shows a recoverable error in its place, keeps the page below, and logs the error', async () => {
    // React also reports caught render errors to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = new DebugErrorLog(true);
    overrideDebugErrorLog(log);
    const navigator = new AppNavigator();
    navigator.setRoot(<p>home page</p>, '/', 'home');
    render(
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />
      </AppLocalizationProvider>,
    );
    act(() => void navigator.push(<Fragile />));

    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // The home entry has its own boundary, so the failure above does not unmount it.
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(log.entries.value[0]).toMatchObject({
      source: 'framework',
      message: expect.stringContaining('render failed'),
    });

    // Cleared before the tap: Retry only resets the boundary's failed state and renders the
    // children again, so a page still broken would land on the error view once more.
    broken = false;
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    expect(screen.getByText('drawn again')).toBeInTheDocument();
  });
});
