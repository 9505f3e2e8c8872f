/**
 * Holds one value and the set of listeners to call when it changes. Assigning stores the new value
 * first and then notifies, so a listener reads the new one; assigning the identical value, such as
 * an object mutated in place, tells nobody. Each round walks a copy of the set, so a listener may
 * leave or join while it runs.
 */
type Listener = () => void;

/** A value whose listeners are told when an assignment changes it (by identity). */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
