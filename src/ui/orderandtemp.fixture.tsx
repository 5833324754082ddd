// Test helpers of the two order-list screens: the set-up, pages of rows, gestures, taps and the date wheels.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { setReloginPresenter } from '../api/request';
import { Nav, NavigatorHost } from '../platform/navigator';
import { okReply, type Answer, type FakeServer, type SentRequest } from '../test/fake_server';
import { signIn } from '../test/signed_in';
import { SlideDirection, SlideRoute } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';

export const ORDERS = 'orderInfo/getList';
export const TEMPS = 'orderWk/getList';

/** Pages of `sizes[i]` rows for index i + 1, and none after; each row's id tells its page and place. */
export function pages(kind: 'order' | 'temp', sizes: number[]) {
  return (req: SentRequest): Answer => {
    const index = Number(new Map(req.query).get('index'));
    const rows = Array.from({ length: sizes[index - 1] ?? 0 }, (_, i) => {
      const id = index * 100 + i;
      return kind === 'order'
        ? { id, carNo: `粤B${id}`, spaceNo: `A${id}`, doorFloorName: 'B1', statusName: '已完成', startTime: '2024-06-03 08:00:00', amount: '6', orderType: 1 }
        : { id, carNo: `粤B${id}`, lotName: '阳光花园', statusName: '已完成', startDate: '2024-06-03 08:00:00', amount: '6', typeName: '' };
    });
    return okReply(kind === 'order' ? rows : { list: rows });
  };
}

export const keysOf = (r: SentRequest) => r.query.map(([k]) => k);
export const valueOf = (r: SentRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
export const indexes = (server: FakeServer, path: string) => server.requests(path).map((r) => valueOf(r, 'index'));
export const last = (server: FakeServer, path: string) => server.requests(path).at(-1);

export const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Before each test: fake timers at 10:00 on 3 June 2024, signed in on car park 101 "阳光花园", no
 * toast, and a recorded re-sign-in dialog; afterwards real timers again. Returns that recorder.
 */
export function setUpOrderTests(): Mock {
  const relogin = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 5, 3, 10, 0, 0) });
    signIn({ lots: [{ id: 101, name: '阳光花园' }] });
    ToastUtils.clearForTests();
    relogin.mockReset();
    setReloginPresenter(relogin);
  });
  afterEach(() => {
    setReloginPresenter(undefined);
    vi.useRealTimers();
  });
  return relogin;
}

/** Slides `page` in over a home screen and lets its first load come back. */
export async function openPage(page: ReactElement) {
  Nav.reset({ build: () => <div>home</div> });
  render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
  act(() => void Nav.push(SlideRoute(page, { direction: SlideDirection.left })));
  await settle();
}

/** A pull up released past the trigger, then the two seconds before its load. */
export async function pullUp(list: HTMLElement) {
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }], changedTouches: [{ identifier: 1, clientX: 100, clientY: y }] });
  fireEvent.touchStart(list, at(400));
  fireEvent.touchMove(list, at(300));
  fireEvent.touchMove(list, at(150));
  fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 150 }] });
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

export async function pullDown(list: HTMLElement) {
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }], changedTouches: [{ identifier: 1, clientX: 100, clientY: y }] });
  fireEvent.touchStart(list, at(100));
  fireEvent.touchMove(list, at(200));
  fireEvent.touchMove(list, at(350));
  fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 350 }] });
  await act(() => vi.advanceTimersByTimeAsync(2000));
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

/** A finger turns a wheel of `box` by whole rows of 28; up (positive) brings later values. */
export function turn(box: HTMLElement, name: string, rows: number) {
  const el = within(box).getByLabelText(name);
  const at = (y: number) => ({ targetTouches: [{ identifier: 1, pageY: y, clientY: y }], touches: [{ identifier: 1, pageY: y, clientY: y }] });
  act(() => {
    fireEvent.touchStart(el, at(300));
    fireEvent.touchMove(el, at(300 - rows * 14));
  });
  act(() => {
    fireEvent.touchMove(el, at(300 - rows * 28));
  });
  act(() => {
    fireEvent.touchEnd(el, { targetTouches: [], touches: [] });
  });
}
