import { lazySingleton } from '#core/utils/lazy-singleton';

type Listener = () => void;

/**
 * Tells its listeners that a design was saved or deleted; the home page and the design library
 * reload.
 */
export class TransferDesignChanges {
  private readonly listeners = new Set<Listener>();

  /** Returns the call that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const shared = lazySingleton(() => new TransferDesignChanges());

/** The one notifier of the process, created on first use. */
export const transferDesignChanges = (): TransferDesignChanges => shared.get();
