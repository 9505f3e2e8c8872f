import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppNavigatorView } from '../../core/routing';
import { LoginPage } from './login-page';

function pushLogin() {
  const navigator = new AppNavigator();
  navigator.setRoot(<p>below</p>);
  render(<AppNavigatorView navigator={navigator} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push<boolean>(<LoginPage phoneOnly={false} />);
  });
  return { navigator, result };
}

describe('LoginPage', () => {
  it.each([
    { name: 'the header back', button: '返回' },
    { name: '"Not now"', button: '暂不登录' },
  ])('closes with false through $name', async ({ button }) => {
    const { navigator, result } = pushLogin();

    fireEvent.click(screen.getByRole('button', { name: button }));

    await expect(result).resolves.toBe(false);
    expect(navigator.entries.value).toHaveLength(1);
  });

  it('shown in place of home, offers no way to close it', () => {
    render(<LoginPage onSuccess={() => {}} phoneOnly={false} />);

    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
