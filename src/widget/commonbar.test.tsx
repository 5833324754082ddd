/*
 * Tests the title bar in two settings: pushed as a route, where its back arrow has to pop that
 * route, and rendered alone, where its height and its actions are checked. The second setting
 * never taps the back arrow, so it needs no route to close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { BarIconAction, BarTextAction, CommonBarPage } from './commonbar';

describe('CommonBarPage', () => {
  it('shows the title and its back arrow pops the screen it belongs to', async () => {
    await renderScreen(<div>home</div>, { root: true });
    // Starts with a settled promise because TypeScript cannot tell that the callback below assigns
    // the variable before it is read.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Nav.push({ kind: 'page', name: 'version', build: () => <CommonBarPage title="版本信息" /> });
    });
    expect(screen.getByRole('heading', { name: '版本信息' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    // Without onBack the arrow pops its route with no result, so the opener receives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.names()).toEqual(['/']);
  });
});

describe('CommonBarPage with actions', () => {
  it('is 56 high by default, takes the height it is given, and runs the actions at its right', () => {
    const { rerender } = render(<CommonBarPage title="设置" />);
    expect(screen.getByTestId('common-bar').style.height).toBe('56px');
    // The actions container is present even with no actions, since it balances the back arrow's
    // side and keeps the title centred.
    expect(screen.getByTestId('common-bar-actions').textContent).toBe('');
    const onDelete = vi.fn();
    const onSort = vi.fn();
    rerender(
      <CommonBarPage
        title="停车记录"
        height={44}
        actions={
          <>
            <BarIconAction picture="images/orderby.png" label="排序" onTap={onSort} />
            <BarTextAction text="删除" onTap={onDelete} />
          </>
        }
      />,
    );
    expect(screen.getByTestId('common-bar').style.height).toBe('44px');
    const actions = screen.getByTestId('common-bar-actions');
    fireEvent.click(within(actions).getByRole('button', { name: '排序' }));
    fireEvent.click(within(actions).getByRole('button', { name: '删除' }));
    expect([onSort.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
    // The address is prefixed with the app's base, so only its end is matched.
    expect(within(actions).getByRole('button', { name: '排序' }).querySelector('img')!.getAttribute('src')).toMatch(
      /images\/orderby\.png$/,
    );
  });
});
