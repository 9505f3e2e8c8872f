/*
 * Renders a placeholder page either alone or pushed onto a real navigator, then looks at what a
 * reader of the page would find. The navigator cases start with two entries, the root and the
 * pushed page, so the number left after a tap on the back button tells whether the page closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppNavigatorView, usePopGuard } from '#core/routing';
import { PlaceholderPage } from './placeholder-page';

function Guarded({ canPop }: { canPop: boolean }) {
  usePopGuard(canPop);
  return <PlaceholderPage title="配方" />;
}

function pushPage(page: React.ReactNode) {
  const navigator = new AppNavigator();
  navigator.setRoot(<p>below</p>);
  render(<AppNavigatorView navigator={navigator} />);
  // The assignment happens inside the `act` callback, which the compiler does not follow; `!` is
  // sound because `act` runs that callback before returning.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(page);
  });
  return { navigator, result };
}

describe('PlaceholderPage', () => {
  it('says the feature is coming under its title', () => {
    render(<PlaceholderPage title="尺寸换算" note="8 寸" />);

    expect(screen.getByRole('heading', { name: '尺寸换算' })).toBeInTheDocument();
    expect(screen.getByText('此功能即将上线')).toBeInTheDocument();
    expect(screen.getByText('8 寸')).toBeInTheDocument();
  });

  it('closes through its back button with no result', async () => {
    const { navigator, result } = pushPage(<PlaceholderPage title="配方" />);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));

    await expect(result).resolves.toBeUndefined();
    expect(navigator.entries.value).toHaveLength(1);
  });

  it('asks the page before leaving, so a page that blocks leaving stays', async () => {
    const { navigator } = pushPage(<Guarded canPop={false} />);

    // Awaiting `act` lets promise work started by the click finish, so the two entries are counted
    // after the attempt to leave, not before it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));

    expect(navigator.entries.value).toHaveLength(2);
  });

  it('has no back button as slot content', () => {
    render(<PlaceholderPage title="我的" showBack={false} />);

    expect(screen.queryByRole('button')).toBeNull();
  });
});
