/*
 * Drives the search bar through a small stateful harness: an edit updates the harness's text, the
 * Enter key leaves the callback untouched, and a click on the button hands that text over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { SearchBar } from './search_bar';

function Harness({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // The bar's onSearch carries no text, so the harness adds the text of its latest render.
  return <SearchBar value={text} onChange={setText} hint="请输入车牌号或车位名称" onSearch={() => onSearch(text)} />;
}

describe('SearchBar', () => {
  it('shows the icon, the hint and "搜索"; only "搜索" searches, with the text as typed', () => {
    const onSearch = vi.fn();
    render(<Harness onSearch={onSearch} />);
    const field = screen.getByPlaceholderText('请输入车牌号或车位名称') as HTMLInputElement;
    expect(screen.getByTestId('search-bar').querySelector('img')!.getAttribute('src')).toMatch(/images\/search\.png$/);
    // The spaces at both ends would expose a trim between field and callback.
    fireEvent.change(field, { target: { value: ' 粤B12345 ' } });
    // The keyboard's action key does not search.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledWith(' 粤B12345 ');
    expect(field.style.caretColor).toBe('rgb(49, 220, 173)');
  });
});
