// The support number (a build setting) and the question before dialling it.
import { lauch } from '../utils/gomarket';
import { confirmDialog } from './customdialog';

export const SUPPORT_PHONE: string = import.meta.env.VITE_SUPPORT_PHONE || '400-000-0000';

/** The "tel:" link of a number: only digits and +*# reach it; none when nothing is left. */
export function telUrl(number: string): string | undefined {
  const dialled = number.replace(/[^0-9+*#]/g, '');
  if (dialled === '') return undefined;
  // A bare "#" would start the link's fragment.
  return 'tel:' + dialled.replace(/#/g, '%23');
}

/** Opens the dialler with the number filled in; nothing is shown when the phone cannot dial. */
export function dialNumber(number: string): void {
  const url = telUrl(number);
  if (url !== undefined) lauch(url).catch(() => undefined);
}

/** "请联系客服" and the number; "确定" dials it, "取消" and a tap outside only close. */
export function showSupportDialog(): void {
  void confirmDialog({ content: '请联系客服' + SUPPORT_PHONE }).then((yes) => {
    if (yes) dialNumber(SUPPORT_PHONE);
  });
}
