// Test helpers of the two order-list screens: the set-up, pages of rows, gestures, taps and the date wheels.
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { okReply, type Answer, type FakeServer, type SentRequest } from '../../test/fake_server';
import { pullBy, turnWheel } from '../../test/gestures';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';
import { WHEEL_NAMES } from '../../widget/date_wheels';

export const ORDERS = 'orderInfo/getList';
export const TEMPS = 'orderWk/getList';

/** Pages of `sizes[i]` rows for index i + 1, and none after; each row's id tells its page and place. */
export function pages(kind: 'order' | 'temp', sizes: number[]) {
  return (req: SentRequest): Answer => {
    const index = Number(new Map(req.query).get('index'));
    const rows = Array.from({ length: sizes[index - 1] ?? 0 }, (_, i) => {
      const id = index * 100 + i;
      return kind === 'order'
        ? {
            id,
            carNo: `粤B${id}`,
            spaceNo: `A${id}`,
            doorFloorName: 'B1',
            statusName: '已完成',
            startTime: '2024-06-03 08:00:00',
            amount: '6',
            orderType: 1,
          }
        : { id, carNo: `粤B${id}`, lotName: '阳光花园', statusName: '已完成', startDate: '2024-06-03 08:00:00', amount: '6', typeName: '' };
    });
    return okReply(kind === 'order' ? rows : { list: rows });
  };
}

export const keysOf = (r: SentRequest) => r.query.map(([k]) => k);
export const valueOf = (r: SentRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
export const indexes = (server: FakeServer, path: string) => server.requests(path).map((r) => valueOf(r, 'index'));
export const last = (server: FakeServer, path: string) => server.requests(path).at(-1);

export { settle };

const relogin = vi.fn<ReloginPresenter>();

/**
 * Before each test: fake timers at 10:00 on 3 June 2024 and signed in on car park 101 "阳光花园".
 * Returns the recorder of the re-sign-in dialog of the screens `openPage` draws.
 */
export function setUpOrderTests(): Mock<ReloginPresenter> {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 5, 3, 10, 0, 0) });
    signIn({ lots: [{ id: 101, name: '阳光花园' }] });
    relogin.mockReset();
  });
  afterEach(() => void vi.useRealTimers());
  return relogin;
}

/** Slides `page` in over a home screen and lets its first load come back. */
export async function openPage(page: ReactElement) {
  await renderScreen(page, { relogin });
}

/** A pull up released past the trigger, then the two seconds before its load. */
export async function pullUp(list: HTMLElement) {
  pullBy(list, -250);
  await settle(2000);
}

/** A pull down released past the trigger, then the two seconds before its load. */
export async function pullDown(list: HTMLElement) {
  pullBy(list, 250);
  await settle(2000);
}

export async function tap(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  act(() => screen.getByRole(role, { name }).click());
  await settle();
}

export async function type(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入车牌号或车位名称'), { target: { value: text } });
  await settle();
}

export async function sortBy(label: string) {
  await tap('排序');
  await tap(label);
}

/** A finger turns a wheel of `box` by whole rows; up (positive) brings later values. */
export function turn(box: HTMLElement, name: keyof typeof WHEEL_NAMES, rows: number) {
  turnWheel(within(box).getByLabelText(WHEEL_NAMES[name]), rows);
}
