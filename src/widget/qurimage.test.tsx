/*
 * Renders the QR code alone and inside its dialog, and reads the result from the SVG's attributes:
 * the number of modules shows which version was chosen. The dialog is also pushed on the navigator
 * to check that its close button pops it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { QrCode, QurDialog } from './qurimage';

/**
 * The third viewBox number is the module count plus twice the margin, so it equals the count only
 * without a margin, as in the dialog.
 */
const modulesOf = () => Number(screen.getByTestId('qr-code').getAttribute('viewBox')?.split(' ')[2]);

describe('QurDialog', () => {
  it('chooses the version by the length of the text, always drawn 180 wide', () => {
    const { unmount } = render(<QurDialog caption="请让停车人扫描二维码进场" qrData="A1" />);
    expect(modulesOf()).toBe(21);
    // Two mounted codes would make `getByTestId` throw.
    unmount();
    render(<QurDialog caption="请让停车人扫描二维码进场" qrData={'https://example.test/park?order=' + 'ab'.repeat(60)} />);
    expect(modulesOf()).toBeGreaterThan(21);
    expect(screen.getByTestId('qr-code').getAttribute('width')).toBe('180');
  });

  it('shows an empty code instead of failing when the text is too long for any version', () => {
    // Even the largest version holds fewer than 3000 bytes, so `QRCode.create` throws and `qrPath`
    // returns null.
    render(<QurDialog caption="c" qrData={'x'.repeat(5000)} />);
    expect(screen.getByTestId('qr-code').querySelector('path')).toBeNull();
  });

  it('shows the caption and the close picture pops the dialog', async () => {
    await renderScreen(<div>home</div>, { root: true });
    act(() => {
      void Nav.push({ kind: 'dialog', build: () => <QurDialog caption="请让停车人扫描二维码出场" qrData="out-1" /> });
    });
    expect(screen.getByText('请让停车人扫描二维码出场')).toBeTruthy();
    act(() => {
      // The button has no text; its name comes from the picture's `alt`.
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(Nav.depth).toBe(1);
  });
});

describe('QrCode', () => {
  it('takes its size, error-correction level and margin: level L with a margin of 10 in 80', () => {
    // Fifteen alphanumeric characters: version 1 (21 modules) holds 25 of them at level L but only
    // 10 at H, which forces version 2 (25 modules).
    const text = 'ABCDEFGHIJKLMNO';
    const { unmount } = render(<QrCode data={text} level="H" />);
    // The same text needs a larger version at a higher level.
    expect(screen.getByTestId('qr-code').getAttribute('data-modules')).toBe('25');
    unmount();
    render(<QrCode data={text} size={80} level="L" margin={10} />);
    const svg = screen.getByTestId('qr-code');
    expect(svg.getAttribute('data-modules')).toBe('21');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['80', '80']);
    // 21 modules in the 60 pixels the margins leave: 3.5 modules of margin on each side.
    expect(svg.getAttribute('viewBox')).toBe('-3.5 -3.5 28 28');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#000000');
    expect(svg.style.background).toBe('');
  });
});
