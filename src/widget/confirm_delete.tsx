// The question asked before something is deleted for good.
import { showCustomerDialog } from './customdialog';

/**
 * Asks "确认是否删除" with `content` under it. `onConfirm` runs on "确定删除", after the dialog has
 * closed; "取消", a tap beside the dialog or the system back close it and delete nothing.
 */
export function confirmDelete(content: string, onConfirm: () => void): void {
  void showCustomerDialog({
    title: '确认是否删除',
    content,
    noText: '取消',
    yesText: '确定删除',
    noListener: (dialog) => dialog.pop(),
    yesListener: (dialog) => {
      dialog.pop();
      onConfirm();
    },
  });
}
