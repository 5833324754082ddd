import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading';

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
    fireEvent.click(screen.getByTestId('loading-overlay'));
    fireEvent.click(screen.getByText('正在登录中...'));
    expect(bodyTap).not.toHaveBeenCalled();
  });
});
