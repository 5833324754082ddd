// The question asked before something is deleted for good.
import { confirmDialog } from './customdialog';

/**
 * Asks "确认是否删除" with `content` under it. `onConfirm` runs on "确定删除", after the dialog has
 * closed; "取消", a tap beside the dialog or the system back close it and delete nothing.
 */
export async function confirmDelete(content: string, onConfirm: () => void): Promise<void> {
  if (await confirmDialog({ title: '确认是否删除', content, yesText: '确定删除' })) onConfirm();
}
