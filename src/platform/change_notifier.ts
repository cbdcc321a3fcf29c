/**
 * A change-notifying object: listeners run in registration order, synchronously,
 * after each change. `subscribe` adds one and returns its removal; `version` is
 * the stable snapshot React reads.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this.version++;
    // A copy, so a listener that unsubscribes itself does not skip the next one.
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a reader needs of a value that notifies its changes. */
export interface ValueListenable<T> {
  readonly value: T;
  readonly subscribe: (listener: () => void) => () => void;
}

/** Holds one value; setting an unequal value notifies, an equal one does not. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
