/*
 * Renders the two loading overlays and checks what they show and which clicks get past them. The
 * first suite puts the plain overlay inside a clickable parent, so a click that escapes shows up
 * as a call of the parent's mock. The second mounts the wrapping version with loading on, then
 * rerenders the same tree with it off, to see the cover and the inert state go together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LoadingOverlay, ProgressOverlay } from './loading';

describe('LoadingOverlay', () => {
  it('is absent while not loading', () => {
    render(<LoadingOverlay loading={false} loadingText="正在加载中" />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the loading card and keeps taps from the body it covers', () => {
    const bodyTap = vi.fn();
    render(
      <div onClick={bodyTap} style={{ position: 'relative' }}>
        <button type="button">列表</button>
        <LoadingOverlay loading loadingText="正在登录中..." />
      </div>,
    );
    expect(screen.getByRole('status', { name: '正在登录中...' }).textContent).toBe('正在登录中...');
    // Two targets, the overlay's root and the text deep inside the card: both clicks must end at
    // the root's handler before they bubble to the parent.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    fireEvent.click(screen.getByText('正在登录中...'));
    expect(bodyTap).not.toHaveBeenCalled();
  });
});

describe('ProgressOverlay', () => {
  it('while loading covers only its body with the veil and the card; the bar above stays usable', () => {
    const barTap = vi.fn();
    const rowTap = vi.fn();
    const tree = (loading: boolean) => (
      <div>
        <button type="button" onClick={barTap}>
          搜索
        </button>
        <ProgressOverlay loading={loading} loadingText="正在加载中...">
          <button type="button" onClick={rowTap}>
            行
          </button>
        </ProgressOverlay>
      </div>
    );
    const { rerender } = render(tree(true));
    const overlay = screen.getByTestId('loading-overlay');
    expect(screen.getByTestId('progress-body').contains(overlay)).toBe(true);
    const veil = overlay.firstElementChild as HTMLElement;
    // The colour reads back with spaces, though the component writes it without. The two alphas
    // multiply, 0.54 × 0.3, so the veil is about 16% black.
    expect([veil.style.background, veil.style.opacity]).toEqual(['rgba(0, 0, 0, 0.54)', '0.3']);
    expect(screen.getByRole('status', { name: '正在加载中...' })).toBeTruthy();
    // The body takes no input while covered.
    expect(screen.getByText('行').closest('[inert]')).not.toBeNull();
    fireEvent.click(overlay);
    fireEvent.click(screen.getByText('搜索'));
    expect([barTap.mock.calls.length, rowTap.mock.calls.length]).toEqual([1, 0]);
    rerender(tree(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('行').closest('[inert]')).toBeNull();
  });
});
