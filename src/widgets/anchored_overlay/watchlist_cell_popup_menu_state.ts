import { ChangeNotifier } from '../../platform/change_notifier';

/** The popup menu's state, made by its creator and kept so that it can fade the menu out. */
export class WatchlistCellPopupMenuState extends ChangeNotifier {
  private visible = false;

  /** The opacity target: 1 when true, 0 when false. */
  get isVisible(): boolean {
    return this.visible;
  }

  set isVisible(value: boolean) {
    if (value === this.visible) return;
    this.visible = value;
    this.notifyListeners();
  }
}
