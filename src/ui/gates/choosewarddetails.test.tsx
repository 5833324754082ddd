/*
 * Checks the plate status screen twice over: carStatus directly as a pure rule, then the mounted
 * page against a fake server. Each screen test goes through open, which registers an answer for
 * the one endpoint and mounts the page; mounting alone starts the load, so the answer has to be in
 * place beforehand. The tests then wait for a row, the overlay or the request count before
 * asserting, since the reply arrives asynchronously.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { renderScreen } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { carStatus, ChooseWardDetailsPage } from './choosewarddetails';

const server = setUpFakeServer();
const STATUS = 'doorPass/getSpaceCarListByCarNo';

beforeEach(() => signIn({ lots: [{ id: 101, name: 'A' }] }));
afterEach(() => signOut());

/**
 * Pass undefined as the answer when the test has already arranged the reply itself, as the held
 * request does. The default plate applies only when props is left out.
 */
function open(answer: Answer | undefined, props: { carNo?: string } = { carNo: '粤B12345' }) {
  if (answer) server.on(STATUS, answer);
  return renderScreen(<ChooseWardDetailsPage {...props} />);
}
const overlay = () => screen.queryByTestId('loading-overlay');

describe('the status rule', () => {
  // The rows follow the order of the checks in carStatus. In the second, an empty orderInfoCarNo
  // counts as not set, so 粤A2 is taken although 粤A3 is also there.
  it.each([
    ['both plates set: the reservation wins', { orderInfoCarNo: '粤A1', spacecarNoSet: '粤A2', carNo: '粤A3' }, '入场预约车', '粤A1'],
    ['an empty reservation plate: the monthly one', { orderInfoCarNo: '', spacecarNoSet: '粤A2', carNo: '粤A3' }, '入场包月车', '粤A2'],
    ["neither: expired, with the reply's plate", { carNo: '粤A3' }, '入场过期车', '粤A3'],
    ['neither and no plate: expired, nothing after it', {}, '入场过期车', ''],
  ])('%s', (_name, data, word, plate) => {
    expect(carStatus(data)).toEqual({ word, plate });
  });
});

describe('the screen', () => {
  it('asks for the plate under the overlay, then shows the rows; the server key of the monthly plate is read', async () => {
    const release = server.hold(STATUS);
    await open(undefined);
    expect(overlay()).toBeTruthy();
    expect(screen.getByText('正在加载中')).toBeTruthy();
    const [sent] = server.requests(STATUS);
    // Compared as a list of pairs, so the order of the parameters is checked too: the plate
    // follows the three that signedLot puts first.
    expect(sent.query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['carNo', '粤B12345'],
    ]);
    expect(sent.headers).toEqual({ 'Access-Token': 'TOK' });
    // The key here starts with a capital S while carStatus reads spacecarNoSet, so the monthly
    // word appears only if decoding maps one to the other.
    release(okReply({ SpacecarNoSet: '粤B12345', carNo: '粤B12345', startDate: '2024-12-31', spaceNo: 'M-001', type: 2 }));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.getByText('包月车状态')).toBeTruthy();
    expect(screen.getByTestId('status-row').textContent).toBe('入场包月车粤B12345');
    expect(screen.getByTestId('expiry-row').textContent).toBe('到期时间    2024-12-31');
    expect(screen.getByTestId('space-row').textContent).toBe('车位编号    M-001');
  });

  it.each([
    ['absent', {}],
    ['empty', { spaceNo: '' }],
  ])('a space number %s: no space row; the expiry row has its label only', async (_n, over) => {
    await open(okReply({ carNo: '粤B1', ...over }));
    await screen.findByTestId('status-row');
    expect(screen.queryByTestId('space-row')).toBeNull();
    expect(screen.getByTestId('expiry-row').textContent).toBe('到期时间    ');
  });

  it('a status other than 200 is still read', async () => {
    await open({ status: 201, text: JSON.stringify({ code: '00000', info: '', data: { orderInfoCarNo: '粤B1' } }) });
    await waitFor(() => expect(screen.getByTestId('status-row').textContent).toBe('入场预约车粤B1'));
  });

  it.each<[string, Answer, string | undefined, boolean]>([
    ['another code: its "info"', { json: { code: '20001', info: '车辆不存在' } }, '车辆不存在', false],
    ['a failed transport: "网络错误"', new Error('offline'), '网络错误', false],
    ['a refused status: "网络错误"', { status: 500, text: '' }, '网络错误', false],
    ['"10005": the re-sign-in dialog', { json: { code: '10005', info: '登录已过期' } }, '登录已过期', true],
    ['"00000" without data', okReply(), undefined, false],
  ])('%s; the overlay goes and the body stays empty', async (_name, answer, toast, relogged) => {
    // The spy goes in before open because the load starts on mount.
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    onTestFinished(() => toasts.mockRestore());
    const { relogin } = await open(answer);
    await waitFor(() => expect(overlay()).toBeNull());
    // Comparing the whole list also catches a second toast for one failure.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast === undefined ? [] : [toast]);
    expect(relogin).toHaveBeenCalledTimes(relogged ? 1 : 0);
    expect(screen.getByTestId('status-body').textContent).toBe('');
  });

  it('built by its route name it sends an empty plate', async () => {
    // The explicit {} keeps the default plate out, so carNo is undefined in the page and is sent
    // as ''.
    await open(okReply(), {});
    await waitFor(() => expect(server.requests(STATUS)).toHaveLength(1));
    expect(server.lastQuery(STATUS)?.carNo).toBe('');
  });
});
