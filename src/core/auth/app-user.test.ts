/*
 * Checks how a user is read from loose JSON, written back for storage and merged with a server
 * answer. The cases centre on missing fields, which mean a default when reading, no key when
 * writing, and either "keep" or 0 when merging.
 */
import { describe, expect, it } from 'vitest';
import { appUserFromJson, appUserToJson, copyAppUser, mergeServerUserFields } from './app-user';

describe('AppUser JSON', () => {
  it('reads missing fields as defaults and numbers as their text', () => {
    expect(appUserFromJson({ id: 42, personalOrderCount: '5' })).toEqual({
      id: '42',
      nickname: '',
      mobile: '',
      avatarUrl: null,
      bakingSkill: null,
      bakerIdentity: null,
      transferDesignCount: 0,
      personalRecipeCount: 0,
      personalOrderCount: 5,
      teamRecipeCount: 0,
      teamOrderCount: 0,
    });
  });

  it('writes optional texts only when present, in a fixed order', () => {
    const user = appUserFromJson({ id: 'u', nickname: 'n', mobile: 'm', bakingSkill: '新手小白' });
    // Comparing the key list as an array checks the order too. The avatar and the baker identity
    // are null here, so they leave no key, yet reading the result back gives null again.
    expect(Object.keys(appUserToJson(user))).toEqual([
      'id',
      'nickname',
      'mobile',
      'bakingSkill',
      'transferDesignCount',
      'personalRecipeCount',
      'personalOrderCount',
      'teamRecipeCount',
      'teamOrderCount',
    ]);
    expect(appUserFromJson(appUserToJson(user))).toEqual(user);
  });
});

describe('merging server fields', () => {
  const stored = appUserFromJson({
    id: 'u',
    nickname: 'old',
    mobile: '13800000001',
    avatarUrl: 'https://a/1.png',
    teamOrderCount: 4,
  });

  it('keeps texts the server leaves out but takes every count from it', () => {
    // The stored `teamOrderCount` of 4 becomes 0 because the answer lacks it.
    const merged = mergeServerUserFields(stored, { userName: 'new', personalOrderCount: 2 });
    expect(merged).toMatchObject({
      id: 'u',
      nickname: 'new',
      mobile: '13800000001',
      avatarUrl: 'https://a/1.png',
      personalOrderCount: 2,
      teamOrderCount: 0,
    });
  });

  it('never changes the id', () => {
    // The cast gets an id past the type, so the check inside `copyAppUser` is what is tested.
    expect(copyAppUser(stored, { id: 'other' } as never).id).toBe('u');
  });
});
