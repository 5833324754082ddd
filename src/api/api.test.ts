/*
 * Checks the address table against a second, hand-written list of every field, its server part and
 * its path, so a slip in either one shows up as a difference. The other tests cover how addresses
 * come about: a base is joined to a path on the first read and then kept, and the "url" preference
 * can replace the property-manager base only. Because that state lives in the module, it is reset
 * before each test, and within a test the preference has to be applied before the endpoint is
 * first read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, LOGIN_PATH, resetApiForTests } from './api';

// Without this an address read in one test would stay cached, and a replaced base would leak into
// the next.
beforeEach(() => resetApiForTests());

// Every endpoint field with the part of the server and the path it names, spelled as the server
// has them ("upateRead", "chanageOrderInfoRent", "sorPayTime" and the like are the server's).
const ENDPOINTS: ReadonlyArray<readonly [field: string, part: 'kd' | 'pc' | 'app', path: string]> = [
  ['auLogin', 'kd', 'login/authLogin'],
  ['bindToken', 'kd', 'login/getToken'],
  ['loginOut', 'kd', 'logout'],
  ['homeNum', 'kd', 'home/getLotStatis'],
  ['updateStatus', 'kd', 'home/updateStatus'],
  ['scannerList', 'kd', 'home/getPassList'],
  ['messageList', 'kd', 'messageInfo/getList'],
  ['updateMessage', 'kd', 'messageInfo/upateRead'],
  ['deleteMessage', 'kd', 'messageInfo/deleteRead'],
  ['sendOpion', 'kd', 'feedback/save'],
  ['doorList', 'kd', 'doorPass/getList'],
  ['openDoor', 'kd', 'doorPass/updateIsPass'],
  ['getDoorList', 'kd', 'doorPass/getSpaceCarListByCarNo'],
  ['scannerEnterNew', 'kd', 'carIo/reportWithOrderInfo'],
  ['check', 'kd', 'carIo/getPayStatusByOrderId'],
  ['recommand', 'kd', 'carIo/reportWithOrderInfoWk'],
  ['orderList', 'kd', 'orderInfo/getList'],
  ['orderDetails', 'kd', 'orderInfo/getOrderDetail'],
  ['orderEnter', 'kd', 'orderInfo/enter'],
  ['orderOutPut', 'kd', 'orderInfo/output'],
  ['orderCash', 'kd', 'orderInfo/cash'],
  ['getTempList', 'kd', 'orderWk/getList'],
  ['getTempDetails', 'kd', 'orderWk/getDetail'],
  ['cashTemp', 'kd', 'orderWk/cash'],
  ['outTemp', 'kd', 'orderWk/output'],
  ['cancleTemp', 'kd', 'orderWk/cancelOrderInfoWk'],
  ['checkOrderToRent', 'kd', 'orderWk/chanageOrderInfoRent'],
  ['changeTempOrder', 'kd', 'orderWk/createOrderWk'],
  ['carList', 'kd', 'spaceInfo/getList'],
  ['carDetails', 'kd', 'spaceInfo/getDetail'],
  ['carNum', 'kd', 'spaceInfo/updateCount'],
  ['updateTrust', 'kd', 'spaceInfo/updateIsTrust'],
  ['carUpdate', 'kd', 'spaceInfo/updateSearch'],
  ['userList', 'kd', 'userLot/getList'],
  ['detailsUser', 'kd', 'userLot/getDetail'],
  ['addUser', 'kd', 'userLot/save'],
  ['checkUser', 'kd', 'userLot/getInfoByMobile'],
  ['updateUser', 'kd', 'userLot/update'],
  ['deleteUser', 'kd', 'userLot/delete'],
  ['userManagerList', 'kd', 'lotUsers/getList'],
  ['userManagerSuccess', 'kd', 'lotUsers/reviewSuccess'],
  ['userManagerFail', 'kd', 'lotUsers/reviewFail'],
  ['pcReport', 'pc', 'io/reportByThird'],
  ['getUpdate', 'app', 'sys/getSystemUpdate'],
  ['getReport', 'app', 'lot/findUserDetail'],
  ['addAddress', 'app', 'verify/getGoHistory'],
  ['updateAddress', 'app', 'verify/verifyGoHistory'],
  ['addCustomerAddress', 'app', 'verify/addGoHistory'],
];

describe('the endpoint table', () => {
  it('holds exactly the 48 endpoint fields, each its base then its path with nothing between', () => {
    // The expected values assume that the bases were built on the page's own origin, with no other
    // server configured.
    const o = location.origin;
    const base = { kd: o + '/taviko/api/kd/', pc: o + '/taviko/api/pc/', app: o + '/taviko/api/app/' };
    expect([Api.baseUrl, Api.baseUrl1, Api.baseUrl2]).toEqual([base.kd, base.pc, base.app]);
    // The cast allows lookup by plain string, which the typed table does not.
    const table = Api as unknown as Record<string, unknown>;
    // Finds the endpoints through `Object.keys`, which works because their getters are enumerable.
    // The three bases are dropped by name and `applyUrlPreference` by its type. `typeof table[k]`
    // runs each getter, so all addresses are cached from here on.
    const fields = Object.keys(table).filter((k) => !['baseUrl', 'baseUrl1', 'baseUrl2'].includes(k) && typeof table[k] === 'string');
    // Comparing the sorted names works in both directions: a field absent from either list fails.
    expect(fields.sort()).toEqual(ENDPOINTS.map(([f]) => f).sort());
    // 42 of the "kd" part, 1 of "pc" and 5 of "app".
    expect(ENDPOINTS).toHaveLength(48);
    // The second argument of `expect` puts the field name into the failure message.
    for (const [field, part, path] of ENDPOINTS) expect(table[field], field).toBe(base[part] + path);
    // The form sign-in is joined from the property-manager base at each call.
    expect(Api.baseUrl + LOGIN_PATH).toBe(base.kd + 'login/login');
  });
});

describe('Api', () => {
  it('joins each base and path with nothing between, spelled as the server has them', () => {
    const o = location.origin;
    expect(Api.homeNum).toBe(o + '/taviko/api/kd/home/getLotStatis');
    expect(Api.updateMessage).toBe(o + '/taviko/api/kd/messageInfo/upateRead');
    expect(Api.checkOrderToRent).toBe(o + '/taviko/api/kd/orderWk/chanageOrderInfoRent');
    expect(Api.cancleTemp).toBe(o + '/taviko/api/kd/orderWk/cancelOrderInfoWk');
    expect(Api.sendOpion).toBe(o + '/taviko/api/kd/feedback/save');
    expect(Api.pcReport).toBe(o + '/taviko/api/pc/io/reportByThird');
    expect(Api.getUpdate).toBe(o + '/taviko/api/app/sys/getSystemUpdate');
    // The second read comes from the cache and must give the same text as the first.
    expect(Api.homeNum).toBe(Api.homeNum);
  });

  // Each refused value stops at a different point: the empty one at once, the "http" and
  // "javascript" ones parse but have the wrong protocol, and "not a url" makes the `URL`
  // constructor throw. Only the https one is taken.
  it.each([
    ['', false],
    ['http://other.example/taviko/api/kd/', false],
    ['javascript:alert(1)//', false],
    ['not a url', false],
    ['https://other.example/taviko/api/kd/', true],
  ])('the "url" preference %j replaces the base: %s', (value, replaced) => {
    // Reads the base alone; reading `Api.auLogin` here would fix its address before the preference
    // is applied.
    const before = Api.baseUrl;
    expect(Api.applyUrlPreference(value)).toBe(replaced);
    // First read of this endpoint, so it shows the base in force after the call.
    expect(Api.auLogin.startsWith(replaced ? value : before)).toBe(true);
    // The "app" base never follows the preference, whichever way the case went.
    expect(Api.getUpdate.startsWith(location.origin + '/taviko/api/app/')).toBe(true);
  });

  it('the same value as the current base changes nothing, and a read endpoint keeps its value', () => {
    expect(Api.applyUrlPreference(Api.baseUrl)).toBe(false);
    // This read fixes the address, so the new base set next comes too late for it.
    const first = Api.homeNum;
    Api.applyUrlPreference('https://other.example/taviko/api/kd/');
    expect(Api.homeNum).toBe(first);
  });
});
