/*
 * Drives the long-term owners' screen against a fake server: the list reply is set or held first,
 * then the screen opens, and its request, rows, overlay and empty picture are checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { okReply, setUpFakeServer } from '../../test/fake_server';
import { LongUserPage } from './longuser';
import { firstLines, firstPageQuery, LIST, open, owner, setUp, tearDown } from './owner_list.fixture';

describe('LongUserPage', () => {
  const server = setUpFakeServer();
  // The void matters: setUp returns a mock, and Vitest takes a function returned from beforeEach
  // as a cleanup to call after the test.
  beforeEach(() => void setUp());
  afterEach(tearDown);

  it('asks for the long-term owners and shows each card for reading only, a nameless one by its mobile', async () => {
    server.on(LIST, okReply([owner(1, { status: 2 }), owner(2, { userName: '', status: 1 })]));
    await open(<LongUserPage />);
    expect(server.requests(LIST)[0].query).toEqual(firstPageQuery('0'));
    // Name and mobile run together in textContent: "业主1" and "13300000001" read as one string,
    // while an empty name leaves the mobile alone.
    expect(firstLines()).toEqual(['业主113300000001', '13300000002']);
    const card = screen.getAllByTestId('owner-card')[0];
    expect(within(card).getByText('1栋1单元101').style.color).toBe('rgb(153, 153, 153)');
    expect(within(card).queryAllByRole('button')).toEqual([]);
    // Statuses 2 and 1 would bring a verdict and buttons in the temporary tab.
    expect(screen.queryByTestId('owner-verdict')).toBeNull();
  });

  it('shows "正在加载中" while it loads, and the users\' empty picture when there is nobody', async () => {
    const release = server.hold(LIST);
    await open(<LongUserPage />);
    expect(screen.getByTestId('loading-overlay').textContent).toBe('正在加载中');
    release(okReply([]));
    // The empty picture shows under the overlay already: the reply has come when the overlay goes.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toContain('images/userempty.png');
  });
});
