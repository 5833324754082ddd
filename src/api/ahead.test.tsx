/*
 * Drives `sendAhead` through the `useLoad` and `usePagedList` hooks against a fake server and
 * counts requests, which shows whether a screen took over a waiting exchange or sent its own. Two
 * small components play the screens and print the hooks' state as text. A test prepares the
 * server's answer, sends ahead, renders, lets everything settle, and then reads the text and the
 * request log. Sending ahead has to come before rendering, because the hooks load on mount through
 * `auto: []`.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { okReply, setUpFakeServer } from '../test/fake_server';
import { renderScreen, settle } from '../test/render_screen';
import { signIn } from '../test/signed_in';
import { ToastUtils } from '../utils/toast';
import { sendAhead } from './ahead';
import { useLoad, usePagedList } from './loader';
import type { Call } from './request';

const server = setUpFakeServer();

/**
 * A `Figures` without `lotId` passes undefined here and so gets '101', the same address that a
 * plain `figures()` sends ahead.
 */
const figures = (lotId = '101'): Call<unknown> => ({
  url: 'https://srv.example/taviko/api/kd/home/getLotStatis',
  keys: [['lotId', lotId]],
});
const page = (index: number): Call<unknown> => ({ url: 'https://srv.example/taviko/api/kd/carList', keys: [['index', index]] });

function Figures({ lotId }: { lotId?: string }) {
  const load = useLoad({ call: () => figures(lotId), auto: [] });
  const data = (load.value as { data?: string } | undefined)?.data;
  return <div data-testid="figures">{load.loading ? 'loading' : (data ?? 'none')}</div>;
}

function Spaces() {
  // The hook passes the page number to `page`, starting at 1, so its first load has the address of
  // `page(1)`.
  const list = usePagedList({ call: page, rows: (r) => (r as { data?: string[] }).data, auto: [] });
  return (
    <div data-testid="spaces" onClick={() => void list.loadMore()}>
      {list.items.join(',')}
    </div>
  );
}

const shown = (id: string) => screen.getByTestId(id).textContent;

describe('a request sent ahead of its screen', () => {
  it.each([
    ['before the screen has drawn', true],
    ['after the screen has drawn', false],
  ])('is taken over by the first load of the screen when its reply comes %s: sent once, shown', async (_when, early) => {
    signIn();
    const release = server.hold('home/getLotStatis');
    sendAhead([figures()]);
    if (early) {
      release(okReply('42'));
      await settle();
    }
    await renderScreen(<Figures />);
    if (!early) {
      // The screen shows the taken request as its own load, although that request left before the
      // screen existed.
      expect(shown('figures')).toBe('loading');
      release(okReply('42'));
    }
    await settle();
    expect(shown('figures')).toBe('42');
    expect(server.requests('home/getLotStatis')).toHaveLength(1);
  });

  it('is taken only by a load exactly like it: another car park sends its own', async () => {
    signIn();
    server.on('home/getLotStatis', okReply('mine'));
    sendAhead([figures('999')]);
    await renderScreen(<Figures />);
    await settle();
    expect(shown('figures')).toBe('mine');
    // The request for 999 stays in the waiting map under its own address, so the lookup for 101
    // finds nothing and a second request leaves.
    expect(server.requests('home/getLotStatis').map((r) => r.query)).toEqual([[['lotId', '999']], [['lotId', '101']]]);
  });

  it('is taken by the first page of a list only; the next page is asked for anew', async () => {
    signIn();
    // The first answer goes to the page sent ahead, the second to the page the click asks for.
    server.once('carList', okReply(['a']), okReply(['b']));
    sendAhead([page(1)]);
    await renderScreen(<Spaces />);
    await settle();
    expect(shown('spaces')).toBe('a');
    act(() => screen.getByTestId('spaces').click());
    await settle();
    expect(shown('spaces')).toBe('a,b');
    expect(server.requests('carList').map((r) => r.query)).toEqual([[['index', '1']], [['index', '2']]]);
  });

  it.each([
    ['never taken', false],
    ['given up before its screen came', true],
  ])('%s, says nothing of its failure; a screen that comes later asks again', async (_case, drop) => {
    signIn();
    ToastUtils.clearForTests();
    const release = server.hold('home/getLotStatis');
    const ahead = sendAhead([figures('202')]);
    if (drop) ahead.drop();
    release(new Error('offline'));
    await settle();
    expect(ToastUtils.currentToast()).toBeUndefined();
    // The case without a drop ends here: its failed exchange is still waiting, and a screen for
    // 202 would take it over and show the failure.
    if (!drop) return;
    server.on('home/getLotStatis', okReply('again'));
    await renderScreen(<Figures lotId="202" />);
    await settle();
    expect(shown('figures')).toBe('again');
    expect(server.requests('home/getLotStatis')).toHaveLength(2);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'failing %s its screen has drawn, tells it once the screen has taken it: "网络错误" once, the loading mark ends',
    async (_when, early) => {
      signIn();
      ToastUtils.clearForTests();
      const release = server.hold('home/getLotStatis');
      sendAhead([figures()]);
      if (early) {
        release(new Error('offline'));
        await settle();
        // The failure is already known but has no screen yet, so no toast may appear before the
        // render below takes it.
        expect(ToastUtils.currentToast()).toBeUndefined();
      }
      await renderScreen(<Figures />);
      if (!early) release(new Error('offline'));
      await settle();
      expect(ToastUtils.currentToast()).toBe('网络错误');
      expect(shown('figures')).toBe('none');
      expect(server.requests('home/getLotStatis')).toHaveLength(1);
    },
  );
});
