/** The user stopped waiting for a design request or image task; callers show no error for it. */
export class TransferDesignCancelledException extends Error {
  constructor() {
    super('The design request was cancelled');
    this.name = 'TransferDesignCancelledException';
  }
}

type Listener = () => void;

/** Stops one user-started operation; it turns cancelled once, for good. */
export class TransferCancellationToken {
  private cancelled = false;
  private readonly listeners = new Set<Listener>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** On a token already cancelled the listener runs at once and is not kept. */
  addListener(listener: Listener): void {
    if (this.cancelled) {
      listener();
      return;
    }
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    // A copy, so a listener that adds or removes listeners cannot upset the round.
    const listeners = [...this.listeners];
    for (const listener of listeners) listener();
    this.listeners.clear();
  }

  /** Throws when cancelled: the check between the steps of a request or task. */
  throwIfCancelled(): void {
    if (this.cancelled) throw new TransferDesignCancelledException();
  }
}
