/*
 * Feeds useKeyboardVisible a fake visual viewport whose resize events play the keyboard, a browser
 * bar and a rotation. The hook's module keeps the tallest height, the width and the last answer,
 * so a later test starts from what an earlier one left.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { useKeyboardVisible } from './keyboard';

class FakeViewport extends EventTarget {
  height = 844;
  scale = 1;
  set(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function install(): FakeViewport {
  const vv = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  return vv;
}

afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
});

describe('useKeyboardVisible', () => {
  it('is false where the browser has no visual viewport', () => {
    const { result } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);
  });

  it('follows the visual viewport: a keyboard-sized drop is a keyboard, a bar sliding in is not', () => {
    const vv = install();
    const { result } = renderHook(() => useKeyboardVisible());
    expect(result.current).toBe(false);
    // The tallest height at width 390 is 844: 800 is a drop of 44, under the limit of 150, while
    // 520 is a drop of 324.
    act(() => vv.set(800));
    expect(result.current).toBe(false);
    act(() => vv.set(520));
    expect(result.current).toBe(true);
    act(() => vv.set(844));
    expect(result.current).toBe(false);
  });

  it('measures afresh after a rotation, so the shorter landscape height is no keyboard', () => {
    const vv = install();
    const { result } = renderHook(() => useKeyboardVisible());
    // Set before the resize event, which is when the width is read: a new width clears the tallest
    // height, so the drop is 390 - 390 = 0, not 844 - 390 = 454.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 844 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 390 });
    act(() => vv.set(390));
    expect(result.current).toBe(false);
  });
});
