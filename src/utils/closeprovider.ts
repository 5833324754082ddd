import type { OpenData } from '../bean/closescannerlist';
import { ChangeNotifier } from './change_notifier';

/** The exit gates of the gate screen, the chosen one marked. */
export class CloseListUtils extends ChangeNotifier {
  closeList: OpenData[] = [];

  changeOut(list: readonly OpenData[]): void {
    this.closeList.length = 0;
    this.closeList.push(...list);
    this.notifyListeners();
  }
}
