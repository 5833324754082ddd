// The one writer of the signed-in state. `DataUtils` holds it, every screen reads it, and only
// the steps here change it (lint refuses an assignment to `DataUtils` anywhere else): a sign-in,
// a car park chosen on the dashboard, the dashboard's figures, and a sign-out.
import type { HomeNum } from '../bean/homenum';
import type { LoginBean, ResultList } from '../bean/loginbean';
import { getPreferences } from '../platform/preferences';
import { getSecureStore } from '../platform/secure_store';
import { DataUtils } from './datautils';

const lotText = (lot: ResultList | undefined): string | undefined => (lot?.id === undefined ? undefined : String(lot.id));

/** Empties "userId", then "loginId", so the sign-in screen waits for the form; "phone" stays. */
async function forgetStored(): Promise<void> {
  try {
    const prefs = await getPreferences();
    await prefs.setString('userId', '');
  } finally {
    await getSecureStore().write('loginId', '');
  }
}

export const Session = {
  /** The current car park's id, as every call sends it. */
  lotId: (): string | undefined => DataUtils.lotId,
  /** The current car park's name. */
  lotName: (): string | undefined => DataUtils.lotName,

  /**
   * A sign-in that has succeeded: its reply is the signed-in state and its first car park the
   * current one. The phone, the user id and the login identifier are stored in the background,
   * so the next start signs in by itself; nobody waits for the disk.
   */
  signIn(bean: LoginBean, phone: string): void {
    const data = bean.data;
    const first = data?.resultList?.[0];
    DataUtils.loginBean = bean;
    DataUtils.lotId = lotText(first);
    DataUtils.lotName = first?.name ?? '';
    const userId = data?.id === undefined ? '' : String(data.id);
    void getPreferences().then((prefs) => {
      prefs.setString('phone', phone).catch(() => undefined);
      prefs.setString('userId', userId).catch(() => undefined);
    });
    getSecureStore()
      .write('loginId', data?.loginIdentifier ?? '')
      .catch(() => undefined);
  },

  /** The dashboard's pick: every later call works on `lot`; the figures of the one before go. */
  chooseLot(lot: ResultList): void {
    DataUtils.lotId = lotText(lot);
    DataUtils.lotName = lot.name;
    DataUtils.homeNum = undefined;
  },

  /** The current car park's figures, as the dashboard last loaded them. */
  keepFigures(value: HomeNum): void {
    DataUtils.homeNum = value;
  },

  /** Forgets the sign-in reply, so nothing later sends its token; the stored sign-in stays. */
  forgetReply(): void {
    DataUtils.loginBean = undefined;
  },

  /** The stored identifiers were refused: the next start shows the form instead of sending them again. */
  forgetStored,

  /** Logout: the reply at once, then the stored sign-in ("userId" first). */
  signOut(): Promise<void> {
    Session.forgetReply();
    return forgetStored();
  },
};
