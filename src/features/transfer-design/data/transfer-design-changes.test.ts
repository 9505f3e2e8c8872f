import { describe, expect, it, vi } from 'vitest';
import { TransferDesignChanges } from './transfer-design-changes';

describe('TransferDesignChanges', () => {
  it('tells every listener of a save until it is removed, one instance for the process', () => {
    const first = vi.fn();
    const second = vi.fn();
    const remove = TransferDesignChanges.instance.addListener(first);
    TransferDesignChanges.instance.addListener(second);

    TransferDesignChanges.instance.notifyListeners();
    remove();
    TransferDesignChanges.instance.removeListener(second);
    TransferDesignChanges.instance.notifyListeners();

    expect([first.mock.calls, second.mock.calls]).toEqual([[[]], [[]]]);
  });

  it('lets a listener remove itself while being told', () => {
    const later = vi.fn();
    const once = () => TransferDesignChanges.instance.removeListener(once);
    TransferDesignChanges.instance.addListener(once);
    TransferDesignChanges.instance.addListener(later);

    TransferDesignChanges.instance.notifyListeners();
    TransferDesignChanges.instance.notifyListeners();

    expect(later).toHaveBeenCalledTimes(2);
  });
});
