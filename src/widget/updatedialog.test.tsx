/*
 * Checks the update dialog in two ways: rendered alone with a stub handler, for its spacing, text
 * and button, and opened over a home screen, for how it closes. The second reads the outcome from
 * the route depth: 1 is home alone, 2 is home with the dialog still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { showUpdateDialog, UpdateDialog, updateDialogTopMargin } from './updatedialog';

describe('UpdateDialog', () => {
  // 3 and 4 sit on either side of the `lines > 3` switch, so an off-by-one there fails a row.
  it.each([
    [0, 180],
    [3, 180],
    [4, 120],
    [9, 120],
  ])('%i lines of notes leave %ipx blank above the dialog', (lines, margin) => {
    expect(updateDialogTopMargin(lines)).toBe(margin);
    render(<UpdateDialog versionNo="2.0" contents={Array.from({ length: lines }, (_, i) => 'L' + i)} onTap={vi.fn()} />);
    expect(screen.getByTestId('dialog-frame-space').style.paddingTop).toBe(`${margin}px`);
    expect(screen.getByTestId('update-contents').children).toHaveLength(lines);
  });

  it('titles the version, lists the notes in order and runs onTap from "立即更新"', () => {
    const onTap = vi.fn();
    render(<UpdateDialog versionNo="2.1.0" contents={['修复问题', '新增扫码']} onTap={onTap} />);
    expect(screen.getByText('版本[2.1.0]')).toBeTruthy();
    expect(screen.getByText('新增功能')).toBeTruthy();
    expect([...screen.getByTestId('update-contents').children].map((c) => c.textContent)).toEqual(['修复问题', '新增扫码']);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('showUpdateDialog', () => {
  beforeEach(async () => {
    await renderScreen(<div>home</div>, { root: true });
  });

  it.each([
    [false, 2],
    [true, 1],
  ])('barrierDismissible %s: a tap beside it leaves %i routes', (dismissible, depth) => {
    // `void` drops the returned promise, so `act` gets no thenable and finishes synchronously,
    // before the barrier is looked up.
    act(() => void showUpdateDialog({ versionNo: '2', contents: [], onTap: vi.fn() }, dismissible));
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(Nav.depth).toBe(depth);
  });

  it('the back key always closes it', () => {
    // Opened with false, the case where a barrier tap leaves 2 routes, so the drop to 1 comes from
    // the back key.
    act(() => void showUpdateDialog({ versionNo: '2', contents: [], onTap: vi.fn() }, false));
    act(() => Nav.back());
    expect(Nav.depth).toBe(1);
  });
});
