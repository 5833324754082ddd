/*
 * Follows the signed-in state through sign-in, a change of car park and sign-out, checking both
 * `DataUtils` in memory and what reaches the two stores. Phone and user id go to the preferences,
 * the login identifier to the secure store. Memory changes at once while the writes finish later,
 * so the tests read memory directly and wait for the stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { decodeText } from '../bean/decode';
import { HomeNum } from '../bean/homenum';
import { LoginBean } from '../bean/loginbean';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreForTests } from '../platform/secure_store';
import { signOut } from '../test/signed_in';
import { DataUtils } from './datautils';
import { Session } from './session';

/**
 * The numeric ids 7 and 11 come back as the texts "7" and "11". The second car park has no name,
 * to show that choosing it doesn't keep the name of the first.
 */
const bean = decodeText(
  LoginBean,
  JSON.stringify({
    code: '00000',
    data: { id: 7, loginIdentifier: 'LID', token: 'TOK', resultList: [{ id: 11, name: '一号' }, { id: 12 }] },
  }),
);
const figures = decodeText(HomeNum, '{"code":"00000","data":{"orderCount":3}}');

/** A store whose writes of one key fail, as a full or locked disk does. */
class FailingPreferences extends MemoryPreferences {
  /**
   * Only "userId" fails, the first of the two writes that forgetting makes, so the test can tell
   * whether the second is still attempted.
   */
  override async setString(key: string, value: string): Promise<void> {
    if (key === 'userId') throw new Error('disk full');
    return super.setString(key, value);
  }
}

let prefs: MemoryPreferences;
let secure: MemorySecureStore;

// New stores for each test, so no value written by an earlier one can satisfy an expectation.
beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  setPreferencesForTests(prefs);
  setSecureStoreForTests(secure);
});

afterEach(() => {
  signOut();
  setPreferencesForTests(undefined);
  setSecureStoreForTests(undefined);
});

const lot = () => [Session.lotId(), Session.lotName()];

describe('Session', () => {
  it('a sign-in makes the first car park current and stores the sign-in; a pick changes the car park and drops its figures', async () => {
    Session.signIn(bean, '13800000000');
    expect(DataUtils.loginBean).toBe(bean);
    expect(lot()).toEqual(['11', '一号']);
    // `signIn` returns before its writes are done and gives no promise to await, so the stores are
    // polled until all three values are there.
    await expect
      .poll(() => [prefs.getString('phone'), prefs.getString('userId'), secure.values.get('loginId')])
      .toEqual(['13800000000', '7', 'LID']);

    Session.keepFigures(figures);
    expect(DataUtils.homeNum).toBe(figures);
    // A car park without a name stays without one.
    Session.chooseLot(bean.data!.resultList![1]);
    expect(lot()).toEqual(['12', undefined]);
    expect(DataUtils.homeNum).toBeUndefined();
  });

  it('a sign-out forgets the reply at once, then "userId" and "loginId"; the car park and "phone" stay', async () => {
    Session.signIn(bean, '13800000000');
    const out = Session.signOut();
    // Checked before the await on purpose: the reply is dropped synchronously, before the first
    // write is waited for.
    expect(DataUtils.loginBean).toBeUndefined();
    await out;
    // Forgotten entries are emptied, not removed, so they read as "" here.
    expect([prefs.getString('phone'), prefs.getString('userId'), secure.values.get('loginId')]).toEqual(['13800000000', '', '']);
    expect(lot()).toEqual(['11', '一号']);
  });

  it('a failed write of "userId" still empties "loginId", and the failure is told', async () => {
    setPreferencesForTests(new FailingPreferences());
    secure.values.set('loginId', 'LID');
    // The secure store is emptied in a `finally`, which runs despite the failed write and then
    // lets "disk full" through to the caller.
    await expect(Session.forgetStored()).rejects.toThrow('disk full');
    expect(secure.values.get('loginId')).toBe('');
  });
});
