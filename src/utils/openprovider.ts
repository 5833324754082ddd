import type { DataBean } from '../bean/scannerlist';
import { ChangeNotifier } from './change_notifier';

/** The entrance gates of the gate screen, the chosen one marked. */
export class OpenListUtils extends ChangeNotifier {
  dataList: DataBean[] = [];

  openListUtls(list: readonly DataBean[]): void {
    this.dataList.length = 0;
    this.dataList.push(...list);
    this.notifyListeners();
  }
}
