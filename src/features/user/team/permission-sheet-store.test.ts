/*
 * Tests the member sheet's store without rendering anything, using a mocked repository and a
 * mocked close. The save and the removal share one contract, so the same three cases run for both:
 * close after success, stay open after a failure, and do nothing once detached.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settled } from '#test/deferred';
import type { TeamRecord } from './team-fields';
import { createPermissionSheetStore, type PermissionSheetStore } from './permission-sheet-store';

/**
 * Mixes the forms a flag can arrive in: the number 1, the number 0, the text "1" and, for
 * edit_recipe, no field at all.
 */
const member = { member_id: 33, view_schedule: 1, edit_schedule: 0, view_recipe: '1' };

/**
 * Attaches the store at once, since a store that is not shown would not call close even after a
 * success.
 */
function openSheet() {
  const repository = {
    updateMember: vi.fn(async (): Promise<TeamRecord> => ({})),
    removeMember: vi.fn(async (): Promise<TeamRecord> => ({})),
  };
  const close = vi.fn();
  const store = createPermissionSheetStore({ teamId: '12', member, repository, close });
  const detach = store.attach();
  return { store, repository, close, detach };
}

/**
 * Each row holds a title, the repository method expected and the call that triggers it. The const
 * assertion keeps the method names literal, so they can index the repository.
 */
const actions = [
  ['save', 'updateMember', (store: PermissionSheetStore) => store.save()],
  ['remove', 'removeMember', (store: PermissionSheetStore) => store.remove()],
] as const;

describe('the member sheet', () => {
  it("starts from the member's flags and saves them as the chips show them", async () => {
    const { store, repository } = openSheet();
    expect(store.getState().flags).toEqual({
      viewSchedule: true,
      editSchedule: false,
      viewRecipe: true,
      editRecipe: false,
    });
    const edited = { ...store.getState().flags, editSchedule: true };
    store.setFlags(edited);

    await store.save();

    // The numeric id 33 must arrive as the text "33", and the flags as the edited object.
    expect(repository.updateMember).toHaveBeenCalledExactlyOnceWith('12', '33', edited);
  });

  it.each(actions)('%s closes once the server took it', async (_name, request, act) => {
    const { store, repository, close } = openSheet();

    await act(store);

    expect(repository[request]).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it.each(actions)('a refused %s leaves the sheet open', async (_name, request, act) => {
    const { store, repository, close } = openSheet();
    repository[request].mockRejectedValueOnce(new Error('busy'));

    // This await also proves that the action swallows the failure: a rethrown error would fail the
    // test here.
    await act(store);

    expect(close).not.toHaveBeenCalled();
  });

  it.each(actions)('%s closes nothing once the sheet has gone', async (_name, request, act) => {
    const { store, repository, close, detach } = openSheet();
    const answer = deferred<TeamRecord>();
    repository[request].mockReturnValueOnce(answer.promise);

    const running = act(store);
    // The request is still open at this point, so the sheet goes away between sending and the
    // answer.
    detach();
    answer.resolve({});
    await running;
    await settled();

    expect(close).not.toHaveBeenCalled();
  });
});
