/*
 * Checks how `Api` joins its endpoint addresses and that the "url" preference moves only the first
 * of the three bases. The bases and the computed endpoints are module state, so each test starts
 * from `resetApiForTests`. An endpoint is fixed at its first read, which makes the order of reads
 * and base changes within a test matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Api, LOGIN_PATH, resetApiForTests } from './api';

beforeEach(() => resetApiForTests());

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
    expect(Api.baseUrl + LOGIN_PATH).toBe(o + '/taviko/api/kd/login/login');
  });

  it.each([
    ['', false],
    ['http://other.example/taviko/api/kd/', false],
    ['javascript:alert(1)//', false],
    ['not a url', false],
    ['https://other.example/taviko/api/kd/', true],
  ])('the "url" preference %j replaces the base: %s', (value, replaced) => {
    const before = Api.baseUrl;
    expect(Api.applyUrlPreference(value)).toBe(replaced);
    // This is the first read of `auLogin` since the reset, so it is computed from the base as the
    // call above left it.
    expect(Api.auLogin.startsWith(replaced ? value : before)).toBe(true);
    expect(Api.getUpdate.startsWith(location.origin + '/taviko/api/app/')).toBe(true);
  });

  it('the same value as the current base changes nothing, and a read endpoint keeps its value', () => {
    expect(Api.applyUrlPreference(Api.baseUrl)).toBe(false);
    const first = Api.homeNum;
    Api.applyUrlPreference('https://other.example/taviko/api/kd/');
    expect(Api.homeNum).toBe(first);
  });
});
