// A signed-in state for unit tests, as the sign-in leaves it.
import { decodeText } from '../bean/decode';
import { LoginBean } from '../bean/loginbean';
import { DataUtils } from '../utils/datautils';

export interface SignedInOptions {
  id?: number;
  loginIdentifier?: string;
  token?: string;
  isManager?: boolean;
  /** The account holder's name, as the dashboard shows it. */
  name?: string;
  /** The duty state at sign-in: 0 on duty, 1 off duty. */
  workStatus?: number;
  /** The account's car parks; the first one becomes the current one. */
  lots?: Array<{ id: number; name: string }>;
}

export const SIGNED_IN = { id: 7, loginIdentifier: 'LID', token: 'TOK' } as const;

/** Sets `DataUtils.loginBean` and the current car park; returns the sign-in reply. */
export function signIn(opts: SignedInOptions = {}): LoginBean {
  const lots = opts.lots ?? [{ id: 1, name: 'A' }];
  const data = {
    id: opts.id ?? SIGNED_IN.id,
    loginIdentifier: opts.loginIdentifier ?? SIGNED_IN.loginIdentifier,
    token: opts.token ?? SIGNED_IN.token,
    ...(opts.isManager === undefined ? {} : { isManager: opts.isManager }),
    ...(opts.name === undefined ? {} : { name: opts.name }),
    ...(opts.workStatus === undefined ? {} : { workStatus: opts.workStatus }),
    resultList: lots,
  };
  const bean = decodeText(LoginBean, JSON.stringify({ code: '00000', info: '', data }));
  DataUtils.loginBean = bean;
  DataUtils.lotId = lots.length ? String(lots[0].id) : undefined;
  DataUtils.lotName = lots.length ? lots[0].name : undefined;
  return bean;
}

/** Back to the signed-out state. */
export function signOut(): void {
  DataUtils.loginBean = undefined;
  DataUtils.lotId = undefined;
  DataUtils.lotName = undefined;
  DataUtils.homeNum = undefined;
}
