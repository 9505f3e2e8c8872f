import { lazySingleton } from '#core/utils/lazy-singleton';

type Listener = () => void;

/** Tells its listeners that a design was saved; the home page and the design library reload. */
export class TransferDesignChanges {
  private readonly listeners = new Set<Listener>();

  private static readonly singleton = lazySingleton(() => new TransferDesignChanges());

  /** The one notifier of the process, created on first use. */
  static get instance(): TransferDesignChanges {
    return TransferDesignChanges.singleton.get();
  }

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
