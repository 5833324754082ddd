/*
 * Tests the dialog card on its own, then opened as a route, then through the two question helpers
 * built on it. The layout cases render the card directly with mock listeners, as it needs no route
 * of its own. The others first put a home screen at the bottom of the navigator, so the route
 * depth tells whether a dialog is open: 1 with home alone, 2 with a dialog over it. A dialog's
 * promise is stored while taps close it and awaited only afterwards, because it completes on the
 * pop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { askDialog, confirmDialog, CustomerDialog, showCustomerDialog, type CustomerDialogProps } from './customdialog';

/**
 * Each call makes new mocks, so call counts never carry over between cases; `over` is spread last
 * and wins over the defaults.
 */
const props = (over: Partial<CustomerDialogProps> = {}): CustomerDialogProps => ({
  title: '提示',
  content: '是否要退出登录',
  noText: '取消',
  yesText: '确定',
  noListener: vi.fn(),
  yesListener: vi.fn(),
  ...over,
});

const card = () => screen.getByTestId('customer-dialog');

describe('CustomerDialog layout', () => {
  // 170 needs both a title and "账号安全" in the text: the same message without a title gives 150, and
  // the last row, 1000 characters long, still gives 150 because length plays no part.
  it.each([
    ['titled, account-safety text', '提示', '您的账号安全存在风险,请重新登录', 170],
    ['untitled, account-safety text', '', '您的账号安全存在风险,请重新登录', 150],
    ['titled, other text', '提示', '登录已过期', 150],
    ['untitled, other text', '', '请联系客服', 150],
    ['titled, very long text', '提示', '很长的消息'.repeat(200), 150],
  ])('%s: the card is at least its height and grows with its text', (_case, title, content, height) => {
    render(<CustomerDialog {...props({ title, content })} />);
    // A floor, not a fixed height: long texts make the card taller.
    expect(card().style.minHeight).toBe(`${height}px`);
    expect(card().style.height).toBe('');
  });

  it('shows title and content, two buttons split by a divider, each calling its own listener', () => {
    const p = props();
    render(<CustomerDialog {...p} />);
    expect(within(card()).getByText('提示')).toBeTruthy();
    expect(within(card()).getByText('是否要退出登录')).toBeTruthy();
    expect(screen.getByTestId('customer-dialog-divider')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(p.noListener).toHaveBeenCalledTimes(1);
    expect(p.yesListener).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(p.yesListener).toHaveBeenCalledTimes(1);
  });

  it('with no title and no cancel text shows only the content and one confirm button', () => {
    render(<CustomerDialog {...props({ title: '', content: '车辆出场成功,请放行', noText: '', yesText: '我知道了' })} />);
    const text = screen.getByTestId('customer-dialog-text');
    // An untitled card has its content as the one paragraph; an empty title paragraph would show
    // up here as a second child.
    expect(text.children).toHaveLength(1);
    expect(text.textContent).toBe('车辆出场成功,请放行');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    expect(screen.queryByTestId('customer-dialog-divider')).toBeNull();
  });
});

describe('showCustomerDialog', () => {
  beforeEach(async () => {
    await renderScreen(<div>home</div>, { root: true });
  });

  it('stays open when a listener does not pop, and completes when one does', async () => {
    const noListener = vi.fn();
    let done: Promise<unknown> = Promise.resolve();
    // The callback stores the promise instead of returning it: waiting for it here would never
    // end, since the tap that completes it comes later.
    act(() => {
      done = showCustomerDialog(props({ noListener, yesListener: () => Nav.pop('ok') }));
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(noListener).toHaveBeenCalled();
    // The mock cancel listener pops nothing, so home and the dialog both remain.
    expect(Nav.depth).toBe(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await expect(done).resolves.toBe('ok');
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
  });

  it('a listener closes its own dialog, never the route that has come on top of it', async () => {
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = showCustomerDialog({ ...props(), noListener: (dialog) => dialog.pop('no') });
      // Three routes now: home, the dialog and this one. Popping through the dialog's own handle
      // takes out the middle one and leaves two, whereas `Nav.pop` would act on the top one.
      void Nav.push({ kind: 'dialog', build: () => <div>on top</div> });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await expect(done).resolves.toBe('no');
    expect(screen.getByText('on top')).toBeTruthy();
    expect(Nav.depth).toBe(2);
    // A late second tap on the closed dialog's button changes nothing.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  // Leaving the option undefined keeps the default, under which the tap closes the dialog and only
  // home is left.
  it.each([
    [undefined, 1],
    [false, 2],
  ])('barrierDismissible %s: a tap outside leaves %i routes', (barrierDismissible, depth) => {
    act(() => {
      void showCustomerDialog(props(), { barrierDismissible });
    });
    act(() => {
      fireEvent.click(screen.getByTestId('barrier'));
    });
    expect(Nav.depth).toBe(depth);
  });
});

describe('askDialog and confirmDialog', () => {
  beforeEach(async () => {
    await renderScreen(<div>home</div>, { root: true });
  });

  it.each([
    ['"确定"', () => fireEvent.click(screen.getByRole('button', { name: '确定' })), 'yes', true],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 'no', false],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('barrier')), undefined, false],
    ['the system back', () => Nav.back(), undefined, false],
  ])('%s closes the question with %s; confirmDialog reads it as %s', async (_, close, answer, confirmed) => {
    // Functions rather than promises, so that the second question opens only once the first has
    // closed. `askDialog` keeps 'no' apart from undefined; `confirmDialog` turns both into false.
    const asks: Array<[() => Promise<unknown>, unknown]> = [
      [() => askDialog({ content: '是否要切换' }), answer],
      [() => confirmDialog({ content: '是否要切换' }), confirmed],
    ];
    for (const [ask, expected] of asks) {
      let asked!: Promise<unknown>;
      act(() => {
        asked = ask();
      });
      act(() => {
        close();
      });
      await expect(asked).resolves.toBe(expected);
      expect(Nav.depth).toBe(1);
    }
  });
});
