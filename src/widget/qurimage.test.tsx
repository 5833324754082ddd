import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../platform/navigator';
import { QurDialog } from './qurimage';

const modulesOf = () => Number(screen.getByTestId('qr-code').getAttribute('viewBox')?.split(' ')[2]);

describe('QurDialog', () => {
  it('chooses the version by the length of the text, always drawn 180 wide', () => {
    const { unmount } = render(<QurDialog caption="请让停车人扫描二维码进场" qrData="A1" />);
    expect(modulesOf()).toBe(21);
    unmount();
    render(<QurDialog caption="请让停车人扫描二维码进场" qrData={'https://example.test/park?order=' + 'ab'.repeat(60)} />);
    expect(modulesOf()).toBeGreaterThan(21);
    expect(screen.getByTestId('qr-code').getAttribute('width')).toBe('180');
  });

  it('shows an empty code instead of failing when the text is too long for any version', () => {
    render(<QurDialog caption="c" qrData={'x'.repeat(5000)} />);
    expect(screen.getByTestId('qr-code').querySelector('path')).toBeNull();
  });

  it('shows the caption and the close picture pops the dialog', () => {
    Nav.reset({ build: () => <div>home</div> });
    render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
    act(() => {
      void Nav.push({ kind: 'dialog', build: () => <QurDialog caption="请让停车人扫描二维码出场" qrData="out-1" /> });
    });
    expect(screen.getByText('请让停车人扫描二维码出场')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(Nav.depth).toBe(1);
  });
});
