/*
 * Checks how the shared change notifier treats its listeners: both ways of removing one, and a
 * removal made during a round.
 */
import { describe, expect, it, vi } from 'vitest';
import { transferDesignChanges } from './transfer-design-changes';

describe('TransferDesignChanges', () => {
  it('tells every listener of a save until it is removed, one instance for the process', () => {
    const first = vi.fn();
    const second = vi.fn();
    const remove = transferDesignChanges().addListener(first);
    transferDesignChanges().addListener(second);

    transferDesignChanges().notifyListeners();
    remove();
    transferDesignChanges().removeListener(second);
    transferDesignChanges().notifyListeners();

    // Each listener was called once, with no arguments; a call from the second round would add
    // another `[]`.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[]]]);
  });

  it('lets a listener remove itself while being told', () => {
    const later = vi.fn();
    const once = () => transferDesignChanges().removeListener(once);
    transferDesignChanges().addListener(once);
    transferDesignChanges().addListener(later);

    transferDesignChanges().notifyListeners();
    transferDesignChanges().notifyListeners();

    // One call per round: `once` leaving mid-round must not make the listener after it be skipped.
    expect(later).toHaveBeenCalledTimes(2);
  });
});
