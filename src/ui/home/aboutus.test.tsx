/*
 * Checks that a support number is reduced to a diallable link, and that the contact page dials
 * only once its question is confirmed. A fake launcher collects launched links in `opened`, which
 * is emptied before each test renders the page as the only route, so a stack depth of 1 means no
 * question is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLauncherForTests } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { renderScreen, settle } from '../../test/render_screen';
import { SUPPORT_PHONE, telUrl } from '../../widget/support_dialog';
import { AboutUsPage, OFFICIAL_ACCOUNT } from './aboutus';

describe('telUrl', () => {
  // Digits, plus, star and hash survive, the hash escaped as %23. The fourth number keeps 10086, 1
  // and 1, which gives 1008611; a text without digits gives undefined.
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['*123#', 'tel:*123%23'],
    ['10086?x=1&y=javascript:alert(1)', 'tel:1008611'],
    ['客服', undefined],
  ])('%j dials %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('AboutUsPage', () => {
  const opened: string[] = [];
  beforeEach(async () => {
    opened.length = 0;
    setLauncherForTests({ canLaunch: async (u) => u.startsWith('tel:'), launch: async (u) => void opened.push(u) });
    await renderScreen(<AboutUsPage />, { root: true });
  });
  afterEach(() => setLauncherForTests(undefined));

  it('only the number opens the question', () => {
    expect(screen.getByText(OFFICIAL_ACCOUNT)).toBeTruthy();
    fireEvent.click(screen.getByText('客服电话'));
    fireEvent.click(screen.getByText(OFFICIAL_ACCOUNT));
    expect(Nav.depth).toBe(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: SUPPORT_PHONE })));
    expect(screen.getByText('请联系客服' + SUPPORT_PHONE)).toBeTruthy();
  });

  it.each([
    ['取消', []],
    ['确定', [telUrl(SUPPORT_PHONE)]],
  ])('"%s" closes the question and dials %j', async (button, dialled) => {
    act(() => fireEvent.click(screen.getByRole('button', { name: SUPPORT_PHONE })));
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(Nav.depth).toBe(1);
    await settle();
    expect(opened).toEqual(dialled);
  });
});
