import type { HomeNum } from '../bean/homenum';
import type { LoginBean } from '../bean/loginbean';

// "15" takes any third digit but 4; the others as listed. No trimming: the whole text must match.
const PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/** The signed-in state of this run: the next sign-in replaces it, and logout forgets the sign-in. */
export const DataUtils = {
  loginBean: undefined as LoginBean | undefined,
  lotId: undefined as string | undefined,
  lotName: undefined as string | undefined,
  homeNum: undefined as HomeNum | undefined,

  isPhone(text: string): boolean {
    return PHONE.test(text);
  },
};
