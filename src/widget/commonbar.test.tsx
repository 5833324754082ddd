import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../platform/navigator';
import { CommonBarPage } from './commonbar';

describe('CommonBarPage', () => {
  it('shows the title and its back arrow pops the screen it belongs to', async () => {
    Nav.reset({ build: () => <div>home</div> });
    render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Nav.push({ kind: 'page', name: 'version', build: () => <CommonBarPage title="版本信息" /> });
    });
    expect(screen.getByRole('heading', { name: '版本信息' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.names()).toEqual(['/']);
  });
});
