import { ChangeNotifier } from '../common/change_notifier';

/** The shared loading flag: false shows placeholders, true the catalogue content. */
export class Visible extends ChangeNotifier {
  private shown = false;

  get visible(): boolean {
    return this.shown;
  }

  toggleVisible(value: boolean): void {
    this.shown = value;
    this.notifyListeners();
  }
}
