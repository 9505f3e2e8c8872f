// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../../fixtures/seed';
import { createRecipesStore } from './recipes-store';

describe('the recipes store', () => {
  it('takes back its own snapshot, edits included, and leaves the seed alone', () => {
    const store = createRecipesStore();
    store.reset(defaultSeed);
    // This edits the live record, since get hands back the object held in the map.
    store.data.recipes.get('sr-102')!.tutorialStatus = 'success';
    // The trip through JSON leaves plain data with no object shared with the first store, as if it
    // had been written out and read back.
    const saved = JSON.parse(JSON.stringify(store.snapshot())) as unknown;
    const restored = createRecipesStore();
    restored.restore(saved);
    expect(restored.data.recipes.get('sr-102')!.tutorialStatus).toBe('success');
    expect(restored.data.recipeCategories.size).toBe(defaultSeed.recipeCategories!.length);
    expect(defaultSeed.recipes!.find((recipe) => recipe.id === 'sr-102')!.tutorialStatus).toBe(
      'processing',
    );
  });

  it('refuses saved data naming the field that does not read, and keeps what it had', () => {
    const store = createRecipesStore();
    store.reset(defaultSeed);
    // The snapshot holds the store's own records, so it is cloned first; setting yieldCount on it
    // directly would change the store under test.
    const saved = structuredClone(store.snapshot()) as { recipes: Array<Record<string, unknown>> };
    saved.recipes[0]!.yieldCount = 'many';
    expect(() => store.restore(saved)).toThrow(/recipes\[0\]\.yieldCount/);
    // Reading fails before any map is refilled, so the old recipes are still there.
    expect(store.data.recipes.size).toBe(defaultSeed.recipes!.length);
    expect(store.data.recipes.get('sr-101')!.yieldCount).toBe(1);
  });
});
