// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call as callAt, signedQuery, useStandIn, type Pairs } from './testing';

const t = useStandIn();
const call = (path: string, query: Pairs, headers?: Record<string, string>) => callAt(t.s.url, path, query, headers);

const signed = (path: string, own: Pairs) => call('kd/userLot/' + path, signedQuery(t.who, own), { 'Access-Token': t.who.token });
/**
 * Gives the server's live lot, so the tests below can compare an answer with the stored records
 * and see the effect of a call directly.
 */
const lot = (id: number) => t.s.state.lots.find((l) => l.id === id)!;
const page = async (index: string) =>
  (
    await signed('getList', [
      ['lotId', '101'],
      ['index', index],
      ['count', '10'],
    ])
  ).data as Array<{ id: number; mobile: string }>;

describe('sub-accounts', () => {
  it('are paged by ten, and a page past the end is empty', async () => {
    // Compares ids in order, so it also fails if paging sorts or reverses the stored list.
    expect((await page('1')).map((a) => a.id)).toEqual(
      lot(101)
        .subAccounts.slice(0, 10)
        .map((a) => a.id),
    );
    // Fixes the seed at 12 sub-accounts for lot 101: ten on the first page and two here. Adding
    // one to the seed breaks this line.
    expect(await page('2')).toHaveLength(2);
    expect(await page('3')).toEqual([]);
  });

  it('know an account of the platform, whichever car park holds it', async () => {
    // This mobile comes from lot 102, while the lookup sends no lot at all: the answer must not
    // depend on a car park.
    const elsewhere = lot(102).subAccounts[0].mobile;
    for (const mobile of [elsewhere, '13900000000'])
      expect((await signed('getInfoByMobile', [['mobile', mobile]])).json.code).toBe('00000');
    expect((await signed('getInfoByMobile', [['mobile', '13712345678']])).json).toMatchObject({
      code: '10001',
      info: '该账号未注册,请设置密码',
    });
  });

  it('add a new account with its password first, and a known one keeps the password it has', async () => {
    // The password pair is left out entirely when none is given; otherwise the query would carry
    // the text "undefined" as a password.
    const add = (mobile: string, password?: string) =>
      signed('save', [['name', '新人'], ['mobile', mobile], ...(password ? ([['password', password]] as Pairs) : []), ['lotId', '101']]);
    // The order of these calls matters. The first is refused and must store nothing, the second
    // adds the mobile, and the third is refused because lot 101 now has it.
    expect((await add('13712345678')).json.info).toBe('请输入密码');
    expect((await add('13712345678', 'a-b-c')).json.code).toBe('00000');
    expect((await page('1'))[0].mobile).toBe('13712345678');
    expect(lot(101).subAccounts[0]).toMatchObject({ password: 'a-b-c', statusName: '正常' });
    expect((await add('13712345678', 'x')).json.code).toBe('10001');
    // Works only while this mobile is not yet in lot 101, or the save would be refused as a
    // duplicate. No password is sent, so the stored one must have come from lot 102's record.
    const known = lot(102).subAccounts[0];
    expect((await add(known.mobile)).json.code).toBe('00000');
    expect(lot(101).subAccounts[0].password).toBe(known.password);
  });

  it('edit name, status and, only when one is sent, the password; the account stays', async () => {
    const a = lot(101).subAccounts[1];
    // Copied before any update, because a is the live record and its password changes further
    // down.
    const before = a.password;
    const update = (own: Pairs) => signed('update', [['id', String(a.id)], ['name', '改名'], ['mobile', a.mobile], ...own]);
    expect((await update([['status', '2']])).json.code).toBe('00000');
    expect(a).toMatchObject({ name: '改名', status: 2, statusName: '正常', password: before });
    await update([
      ['pass', 'new-pw'],
      ['status', '1'],
    ]);
    expect(a).toMatchObject({ status: 1, statusName: '冻结', password: 'new-pw' });
    const detail = await signed('getDetail', [['id', String(a.id)]]);
    expect(detail.data).toMatchObject({ name: '改名', mobile: a.mobile, status: 1 });
    // Everything but the mobile is acceptable here, so the refusal can only come from the changed
    // account.
    const moved = await signed('update', [
      ['id', String(a.id)],
      ['name', 'x'],
      ['mobile', '13700000000'],
      ['status', '2'],
    ]);
    expect(moved.json.code).not.toBe('00000');
  });

  it('delete one of the car park asked, and only there', async () => {
    const a = lot(101).subAccounts[0];
    // The id exists, but in lot 101. A delete that searched all lots would succeed here and leave
    // nothing for the second call, which must still find the record.
    expect(
      (
        await signed('delete', [
          ['lotId', '102'],
          ['id', String(a.id)],
        ])
      ).json.code,
    ).not.toBe('00000');
    expect(
      (
        await signed('delete', [
          ['lotId', '101'],
          ['id', String(a.id)],
        ])
      ).json.code,
    ).toBe('00000');
    expect(lot(101).subAccounts.map((x) => x.id)).not.toContain(a.id);
  });
});
