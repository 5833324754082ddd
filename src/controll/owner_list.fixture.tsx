// Test helpers of the owner screens: owners, pages of them, the screen pushed on a signed-in stack.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { setReloginPresenter } from '../api/request';
import { Nav, NavigatorHost } from '../platform/navigator';
import { okReply, type Answer, type FakeServer, type SentRequest } from '../test/fake_server';
import { signIn } from '../test/signed_in';
import { SlideRoute } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';

export const LIST = 'lotUsers/getList';

export interface OwnerJson {
  id?: number;
  userName?: string;
  otherMobile?: string;
  address?: string;
  status?: number;
  statusName?: string;
}

export const owner = (id: number, more: OwnerJson = {}): OwnerJson => ({
  address: `${id}栋1单元101`,
  userName: '业主' + id,
  statusName: '',
  id,
  otherMobile: '1330000' + String(id).padStart(4, '0'),
  status: 1,
  ...more,
});

/** The query of page 1 of one kind of owner ("1" temporary, "0" long-term), keys in the order sent. */
export const firstPageQuery = (isTemporary: '1' | '0'): Array<[string, string]> => [
  ['userId', '7'],
  ['loginIdentifier', 'LID'],
  ['lotId', '101'],
  ['index', '1'],
  ['count', '10'],
  ['isTemporary', isTemporary],
];

export const valueOf = (r: SentRequest | undefined, key: string) => r?.query.find(([k]) => k === key)?.[1];
export const indexes = (server: FakeServer) => server.requests(LIST).map((r) => valueOf(r, 'index'));

/** Page `index` of `total` owners, ten a page, numbered from 1. */
export const pagesOf = (total: number, more: OwnerJson = {}) => (req: SentRequest): Answer => {
  const from = (Number(valueOf(req, 'index')) - 1) * 10;
  return okReply(Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => owner(from + i + 1, more)));
};

/** The text of each owner's first line, in order. */
export const firstLines = () => screen.queryAllByTestId('owner-name').map((n) => n.textContent);

export const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Signed in on car park 101 with fake timers and a recorded re-sign-in dialog; returns that recorder. */
export function setUp(): Mock {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const relogin: Mock = vi.fn();
  setReloginPresenter(relogin);
  ToastUtils.clearForTests();
  signIn({ lots: [{ id: 101, name: 'A' }] });
  Nav.reset({ build: () => <div>home</div> });
  render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
  return relogin;
}

export function tearDown(): void {
  setReloginPresenter(undefined);
  vi.useRealTimers();
}

/** Pushes the screen and lets its first load come back. */
export async function open(page: ReactElement): Promise<void> {
  act(() => void Nav.push(SlideRoute(page)));
  await settle();
}

/** A pull (down from the top, or up at the end) released past its trigger, then the two seconds before its load. */
export async function pull(direction: 'down' | 'up') {
  const el = screen.getByTestId('refresh');
  const ys = direction === 'down' ? [100, 200, 350] : [400, 300, 150];
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }], changedTouches: [{ identifier: 1, clientX: 100, clientY: y }] });
  fireEvent.touchStart(el, at(ys[0]));
  fireEvent.touchMove(el, at(ys[1]));
  fireEvent.touchMove(el, at(ys[2]));
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: ys[2] }] });
  await act(() => vi.advanceTimersByTimeAsync(2000));
}
