/*
 * The two owner tabs are driven through real taps against a fake server that answers by the
 * `isTemporary` field. Because only the tab in view is mounted, the tests follow the order of list
 * requests and check that replies arriving after a tab was left have no effect. For those, a reply
 * is held, the tab is switched, and the reply is released afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';

import { okReply, setUpFakeServer, type SentRequest } from '../../test/fake_server';
import { ToastUtils } from '../../utils/toast';
import { firstLines, LIST, open, owner, settle, setUp, tearDown, valueOf } from './owner_list.fixture';
import { UserManagerPage } from './usermanager';

describe('UserManagerPage', () => {
  const server = setUpFakeServer();
  let relogin: Mock;
  // `void` matters: vitest treats a function returned from `beforeEach` as a cleanup to call, and
  // the mock is itself a function.
  beforeEach(() => void (relogin = setUp()));
  afterEach(tearDown);

  // Temporary owners from 1, long-term ones from 51.
  const byKind = (req: SentRequest) => okReply(valueOf(req, 'isTemporary') === '1' ? [owner(1), owner(2)] : [owner(51, { status: 2 })]);
  // Reads as kind@page: '1@1' is page 1 of the temporary owners, '0@1' page 1 of the long-term
  // ones.
  const kinds = () => server.requests(LIST).map((r) => valueOf(r, 'isTemporary') + '@' + valueOf(r, 'index'));
  const tap = async (label: string) => {
    act(() => screen.getByRole('tab', { name: label }).click());
    await settle();
  };

  it('opens on "临时业主" under the title, labels of 14 and a mark 80 in from each side', async () => {
    server.on(LIST, byKind);
    await open(<UserManagerPage />);
    expect(screen.getByRole('heading').textContent).toBe('业主管理');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.style.fontSize])).toEqual([
      ['临时业主', 'true', '14px'],
      ['长期业主', 'false', '14px'],
    ]);
    const mark = within(tabs[0]).getByTestId('tab-indicator');
    expect([mark.style.left, mark.style.right, mark.style.background]).toEqual(['80px', '80px', 'rgb(49, 220, 173)']);
    // Only the temporary list was requested: the other tab loads nothing until it is visited.
    expect(kinds()).toEqual(['1@1']);
    expect(firstLines()).toEqual(['业主113300000001', '业主213300000002']);
  });

  it('each visit to a tab starts afresh from page 1, and only the tab in view is kept', async () => {
    server.on(LIST, byKind);
    await open(<UserManagerPage />);
    await tap('长期业主');
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    expect(firstLines()).toEqual(['业主5113300000051']);
    expect(screen.queryByTestId('tem-user-list')).toBeNull();
    await tap('临时业主');
    expect(screen.queryByTestId('long-user-list')).toBeNull();
    expect(firstLines()).toEqual(['业主113300000001', '业主213300000002']);
    await tap('长期业主');
    // Four visits make four first-page loads, so no rows are carried over from an earlier visit.
    expect(kinds()).toEqual(['1@1', '0@1', '1@1', '0@1']);
  });

  it('a reply for a tab that has been left changes nothing: no rows, no toast, no sign-in dialog', async () => {
    server.on(LIST, byKind);
    await open(<UserManagerPage />);
    for (const late of [
      { json: { code: '10001', info: '查询失败' } },
      { json: { code: '10005', info: '登录已过期' } },
      okReply([owner(9)]),
    ]) {
      await tap('长期业主');
      // Held just before the temporary tab is visited, so that visit's request is still waiting
      // when the tab is left again.
      const release = server.hold(LIST);
      await tap('临时业主');
      await tap('长期业主');
      release(late);
      // Lets the late reply run its full course first; otherwise the checks below could pass
      // merely by being early.
      await settle();
      expect(firstLines()).toEqual(['业主5113300000051']);
      expect(ToastUtils.currentToast()).toBeUndefined();
      expect(relogin).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // Back to the temporary tab, so that the next round's first tap is a real change of tab.
      await tap('临时业主');
    }
  });

  it('a review whose tab has been left shows nothing when it ends', async () => {
    server.on(LIST, byKind);
    await open(<UserManagerPage />);
    // The hold comes before the confirmation, since confirming sends the request at once.
    const release = server.hold('lotUsers/reviewSuccess');
    act(() => within(screen.getAllByTestId('owner-card')[0]).getByRole('button', { name: '通过' }).click());
    act(() => within(screen.getByTestId('customer-dialog')).getByRole('button', { name: '确定' }).click());
    await settle();
    await tap('长期业主');
    release({ json: { code: '10005', info: '登录已过期' } });
    await settle();
    expect(relogin).not.toHaveBeenCalled();
    expect(ToastUtils.currentToast()).toBeUndefined();
    // The list was not requested again for the review; the second entry is the long-term tab's own
    // first load.
    expect(kinds()).toEqual(['1@1', '0@1']);
  });
});
