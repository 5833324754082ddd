import { ChangeNotifier } from '../utils/change_notifier';

/** What the drop-down header and its menu panel share: which menu is open and where the header ends. */
export class PelkDropdownMenuController extends ChangeNotifier {
  /** Distance from the top of the shared stack to the header's bottom edge; the panel's top. */
  headerBottom: number | undefined = undefined;
  /** The title whose menu was last shown. */
  openMenuIndex = 0;
  menuOpen = false;

  /** Written by the header on each tap, before it opens or closes the menu; tells no one. */
  setHeaderBottom(value: number): void {
    this.headerBottom = value;
  }

  show(index: number): void {
    this.menuOpen = true;
    this.openMenuIndex = index;
    this.notifyListeners();
  }

  /** Closes the menu; `openMenuIndex` keeps the last title. */
  hide(): void {
    this.menuOpen = false;
    this.notifyListeners();
  }
}
