// The details screens and a reply that cannot be read: each says "网络错误" once and leaves no
// overlay up, whatever the server sent in place of its details.
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setUpFakeServer } from '../test/fake_server';
import { renderScreen } from '../test/render_screen';
import { signIn, signOut } from '../test/signed_in';
import { ToastUtils } from '../utils/toast';
import { ChooseWardDetailsPage } from './gates/choosewarddetails';
import { OrderDetailsPage } from './orders/orderdetails';
import { OrderTempDetailsPage } from './orders/ordertempdetails';
import { CarDetailsPage } from './spaces_accounts/cardetails';

const server = setUpFakeServer();
// The signed-in account lives in static fields shared by all tests, so it is set before each one
// and cleared after it.
beforeEach(() => signIn({ lots: [{ id: 101, name: 'A' }] }));
afterEach(() => signOut());

const screens: Array<[string, string, ReactNode]> = [
  ['car status', 'doorPass/getSpaceCarListByCarNo', <ChooseWardDetailsPage carNo="粤B12345" />],
  ['reservation', 'orderInfo/getOrderDetail', <OrderDetailsPage orderId="55" />],
  ['temporary parking', 'orderWk/getDetail', <OrderTempDetailsPage orderId="55" />],
  ['space', 'spaceInfo/getDetail', <CarDetailsPage id="9" />],
];
/**
 * The first two bodies are not valid JSON. The third parses and carries the success code, but its
 * data is a string where details are expected, so it reaches a later step before it is rejected.
 */
const bodies: Array<[string, string]> = [
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['a truncated body', '{"code":"00000","info":"","data":{"carNo":"粤B1'],
  ['details of the wrong type', '{"code":"00000","info":"","data":"粤B12345"}'],
];

describe('a details screen whose reply cannot be read', () => {
  // Four screens times three bodies give twelve cases; the first two items of each only fill in
  // the title.
  it.each(screens.flatMap(([name, path, page]) => bodies.map(([body, text]) => [name, body, path, page, text] as const)))(
    '%s details, %s: "网络错误" once, no overlay left',
    async (_name, _body, path, page, text) => {
      // The spy is in place before the screen is drawn, because the toast comes during
      // renderScreen's own settling.
      const shown = vi.spyOn(ToastUtils, 'showToast');
      server.on(path, { status: 200, text });
      await renderScreen(page);
      expect(server.requests(path)).toHaveLength(1);
      // Comparing the whole call list also catches a second toast.
      expect(shown.mock.calls).toEqual([['网络错误']]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      shown.mockRestore();
    },
  );
});
