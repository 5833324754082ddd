/*
 * The tests drag across a small box with every move taken by the gesture, then fire clicks at the
 * button inside. They pin down how `followDrag` tells the click that ends a drag from a real one,
 * by pointer type, by a new press and by cancelling.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { drag } from '../test/gestures';
import { followDrag, type Drag } from './pointer_drag';

/**
 * Held out here so the cleanup can remove the listeners of whichever box came last.
 */
let follow: Drag | undefined;
afterEach(() => {
  follow?.dispose();
  document.body.replaceChildren();
});

/** A box whose gesture takes every move, with a button inside that counts its clicks. */
function box() {
  const el = document.createElement('div');
  const button = document.createElement('button');
  el.append(button);
  document.body.append(el);
  el.setPointerCapture = vi.fn();
  follow = followDrag(el, { start: () => true, move: () => true, end: vi.fn() });
  const clicks = vi.fn();
  button.addEventListener('click', clicks);
  return { button, clicks };
}

describe('the click after a drag', () => {
  it.each([
    ['mouse', 0],
    ['pen', 0],
    ['touch', 1],
  ] as const)('after a %s drag, a click with no press before it reaches the control %i time(s)', (pointerType, reached) => {
    const { button, clicks } = box();
    drag(
      button,
      [
        [100, 100],
        [100, 160],
      ],
      { pointerType },
    );
    // After a mouse or pen drag, the capturing listener on the box stops this click before the
    // button sees it. A touch drag never sets that flag, so the count is already 1.
    fireEvent.click(button);
    expect(clicks).toHaveBeenCalledTimes(reached);
    // Only that one click is ever held back.
    fireEvent.click(button);
    expect(clicks).toHaveBeenCalledTimes(reached + 1);
  });

  it('a tap after a drag is a tap, whatever pointer dragged', () => {
    for (const pointerType of ['mouse', 'pen', 'touch'] as const) {
      const { button, clicks } = box();
      drag(
        button,
        [
          [100, 100],
          [100, 160],
        ],
        { pointerType },
      );
      // One point means a press without a move; its pointerdown clears the pending swallow.
      drag(button, [[100, 100]], { pointerType });
      fireEvent.click(button);
      expect(clicks).toHaveBeenCalledTimes(1);
      follow?.dispose();
    }
  });

  it('a cancelled drag holds back no click', () => {
    const { button, clicks } = box();
    drag(
      button,
      [
        [100, 100],
        [100, 160],
      ],
      { pointerType: 'mouse', end: 'cancel' },
    );
    fireEvent.click(button);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
