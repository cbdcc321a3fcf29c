import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

/** One entry of the overlay: its content is `build()`, called again after each `markNeedsBuild()`. */
export class OverlayEntry extends ChangeNotifier {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;

  constructor(
    readonly build: () => ReactNode,
    private readonly owner: OverlayState,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.owner.entries.includes(this);
  }

  /** Takes the entry off the overlay; a second call does nothing. */
  remove(): void {
    this.owner.remove(this);
  }

  /** Builds the content again. */
  markNeedsBuild(): void {
    this.notifyListeners();
  }
}

/** The entries of the overlay, bottom first; notifies when one is inserted or removed. */
export class OverlayState extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];

  /** Inserts an entry on top of the others. */
  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(build, this);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((other) => other !== entry);
    this.notifyListeners();
  }
}
