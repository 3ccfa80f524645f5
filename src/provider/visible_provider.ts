import { ChangeNotifier } from '../common/change_notifier';

/** The shared loading flag: false shows placeholders, true the catalogue content. */
export class Visible extends ChangeNotifier {
  visible = false;

  toggleVisible(value: boolean): void {
    this.visible = value;
    this.notifyListeners();
  }
}
