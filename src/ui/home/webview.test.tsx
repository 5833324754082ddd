/*
 * Checks that documentUrl maps types 1 and 2 to agreement pages on the server's origin and the
 * other tested types to nothing, and that WebViewPage frames such a page in a sandbox or leaves
 * the frame out.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Api } from '../../api/api';
import { documentUrl, WebViewPage } from './webview';

describe('WebViewPage', () => {
  // Derived from Api.baseUrl2 as in the page, so a change of host needs no edit here.
  const origin = new URL(Api.baseUrl2).origin;

  it.each([
    [1, origin + '/h5/client/agreement/agreementUser.html'],
    [2, origin + '/h5/client/agreement/privacy.html'],
    [0, undefined],
    [3, undefined],
    [undefined, undefined],
  ])('type %s loads %s', (type, url) => {
    expect(documentUrl(type)).toBe(url);
  });

  it('shows the title over a full-size frame whose scripts cannot reach the app', () => {
    render(<WebViewPage type={2} title="隐私条款" />);
    expect(screen.getByRole('heading', { name: '隐私条款' })).toBeTruthy();
    const frame = screen.getByTitle('隐私条款');
    expect(frame.getAttribute('src')).toBe(origin + '/h5/client/agreement/privacy.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('built from the route table, with no type, shows the bar and loads nothing', () => {
    const { container } = render(<WebViewPage />);
    expect(screen.getByTestId('common-bar')).toBeTruthy();
    // Without a type documentUrl returns undefined, which leaves the iframe out.
    expect(container.querySelector('iframe')).toBeNull();
  });
});
