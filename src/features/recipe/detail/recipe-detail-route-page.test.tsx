/*
 * Checks that a signed-out baker who opens a recipe by its address is sent to sign-in once and, on
 * refusing, lands on home without the recipe being requested.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appServices } from '#core/services/app-services';
import { renderApp } from '#test/app-harness';
import type { RecipeRepository } from '../data/recipe-repository';
import { RecipeDetailRoutePage } from './recipe-detail-route-page';

describe('the recipe page opened by its address', () => {
  it('signed out, asks for sign-in once and leaves when it is refused', async () => {
    // With no credential the page waits for this flag, so without it the sign-in page would never
    // open.
    act(() => appServices().session.markAuthInitialized());
    const app = renderApp();
    const signIns: string[] = [];
    app.navigator.setRoutes([
      { name: 'home', path: '/', build: () => <p>home page</p> },
      {
        name: 'login',
        path: 'login',
        build: () => {
          signIns.push('login');
          return <p>sign-in page</p>;
        },
      },
    ]);
    const detail = vi.fn();
    const repository = { detail } as unknown as RecipeRepository;
    void app.open(
      <RecipeDetailRoutePage
        sourceType="system"
        recipeId="sr-101"
        recipe={null}
        repository={repository}
      />,
    );
    await screen.findByText('sign-in page');
    expect(signIns).toEqual(['login']);

    // Popping false plays the refusal; the single entry left proves that the recipe page was
    // removed as well.
    await act(async () => app.navigator.pop(false));
    expect(await screen.findByText('home page')).toBeVisible();
    expect(app.navigator.entries.value).toHaveLength(1);
    expect(detail).not.toHaveBeenCalled();
  });
});
