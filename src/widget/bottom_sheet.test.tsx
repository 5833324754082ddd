/*
 * Exercises showBottomSheet through the real route stack: a root screen is mounted, the sheet is
 * pushed over it, and tests close it by its button, its handle or a tap on the barrier. The helper
 * hands back the result promise and the handle, so a test can check both the value delivered and
 * the routes left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { showBottomSheet, type SheetHandle } from './bottom_sheet';

async function open(options?: Parameters<typeof showBottomSheet>[1]) {
  await renderScreen(<div>screen</div>, { root: true });
  let handle!: SheetHandle<string>;
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = showBottomSheet<string>(
      (sheet) => {
        // Assigned while the sheet renders; act flushes that render, so the handle is set before
        // the helper returns.
        handle = sheet;
        return (
          <>
            <div>添加目的地</div>
            <button type="button" onClick={() => sheet.close('done')}>
              确定
            </button>
          </>
        );
      },
      { height: 300, ...options },
    );
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and open() would not finish until the sheet closed.
  return { closed, handle: () => handle };
}

describe('showBottomSheet', () => {
  it('shows its content at the bottom, 300 high above the home-indicator strip, and resolves with what it closes with', async () => {
    const { closed } = await open();
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet.style.bottom).toBe('0px');
    // The strip's own height is the browser's to fill in.
    expect(sheet.style.height).toMatch(/^calc\(300px \+ env\(/);
    expect(screen.getByText('添加目的地')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await expect(closed).resolves.toBe('done');
    expect(Nav.depth).toBe(1);
  });

  it('closes only itself, even with a route opened over it', async () => {
    const { closed, handle } = await open();
    act(() => {
      void Nav.push({ kind: 'dialog', name: 'over', build: () => <div>over</div> });
    });
    // The other dialog is on top here, so popping the top route instead of the sheet's own would
    // leave the sheet in the names below.
    act(() => handle().close('late'));
    await expect(closed).resolves.toBe('late');
    expect(Nav.names()).toEqual(['/', 'over']);
    expect(handle().alive()).toBe(false);
  });

  it('is a modal dialog under the name it is given', async () => {
    await open({ label: '添加目的地' });
    const sheet = screen.getByRole('dialog', { name: '添加目的地' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
  });

  // The root screen counts as a route: 1 means the sheet has gone, 2 that it is still open.
  it.each([
    [true, 1],
    [false, 2],
  ])('a tap outside with dismissible %s leaves %i route(s)', async (dismissible, depth) => {
    await open({ dismissible });
    act(() => {
      fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    });
    expect(Nav.depth).toBe(depth);
  });
});
