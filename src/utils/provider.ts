import { ChangeNotifier } from './change_notifier';

/** The "已收现金" box of the unpaid-exit dialog. */
export class BoxUtils extends ChangeNotifier {
  checked = false;

  change(): void {
    this.checked = !this.checked;
    this.notifyListeners();
  }
}
