import { ChangeNotifier } from '../platform/change_notifier';
import type { CandlePoint } from '../data/models/candle_point';

/** The chart points of one chart key; none until the first points arrive. */
export class KLineEntityNotifier extends ChangeNotifier {
  private points: CandlePoint[] | undefined;

  get data(): CandlePoint[] | undefined {
    return this.points;
  }

  updateData(list: CandlePoint[]): void {
    this.points = list;
    this.notifyListeners();
  }
}
