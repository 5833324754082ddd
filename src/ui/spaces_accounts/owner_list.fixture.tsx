// Test helpers of the owner screens: owners, pages of them, the screen pushed on a signed-in stack.
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { okReply, type Answer, type FakeServer, type SentRequest } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';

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
export const pagesOf =
  (total: number, more: OwnerJson = {}) =>
  (req: SentRequest): Answer => {
    const from = (Number(valueOf(req, 'index')) - 1) * 10;
    return okReply(Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => owner(from + i + 1, more)));
  };

/** The text of each owner's first line, in order. */
export const firstLines = () => screen.queryAllByTestId('owner-name').map((n) => n.textContent);

export { settle };

const relogin: Mock<ReloginPresenter> = vi.fn<ReloginPresenter>();

/** Signed in on car park 101 with fake timers; returns the recorder of the re-sign-in dialog of the screens `open` draws. */
export function setUp(): Mock<ReloginPresenter> {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  relogin.mockReset();
  signIn({ lots: [{ id: 101, name: 'A' }] });
  return relogin;
}

export function tearDown(): void {
  vi.useRealTimers();
}

/** Pushes the screen over a home page and lets its first load come back. */
export async function open(page: ReactElement): Promise<void> {
  await renderScreen(page, { relogin });
}

/** A pull (down from the top, or up at the end) released past its trigger, then the two seconds before its load. */
export async function pull(direction: 'down' | 'up') {
  pullBy(screen.getByTestId('refresh'), direction === 'down' ? 250 : -250);
  await settle(2000);
}
