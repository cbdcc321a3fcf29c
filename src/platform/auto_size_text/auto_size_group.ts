import { ChangeNotifier } from '../change_notifier';

/**
 * Auto-size texts that share one size: each member reports the size it would
 * choose alone, and all of them show the smallest size reported by the current
 * members. Listeners run only when that size changes.
 */
export class AutoSizeGroup extends ChangeNotifier {
  private readonly reported = new Map<object, number>();
  private size: number | undefined;

  /** The common size; undefined while no member has reported. */
  get fontSize(): number | undefined {
    return this.size;
  }

  report(member: object, fontSize: number): void {
    this.reported.set(member, fontSize);
    this.recompute();
  }

  remove(member: object): void {
    if (this.reported.delete(member)) this.recompute();
  }

  private recompute(): void {
    const next = this.reported.size > 0 ? Math.min(...this.reported.values()) : undefined;
    if (next === this.size) return;
    this.size = next;
    this.notifyListeners();
  }
}
