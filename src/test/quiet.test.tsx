// Unit test output holds failures, not noise: no act() warnings for updates that land after a
// test's checks, and no diagnostics.
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { debugLog } from '../utils/log';

afterEach(() => vi.restoreAllMocks());

function LateReply() {
  const [text, setText] = useState('loading');
  useEffect(() => {
    const t = setTimeout(() => setText('loaded'), 0);
    return () => clearTimeout(t);
  }, []);
  return <span>{text}</span>;
}

it('prints neither act() warnings for late updates nor diagnostics', async () => {
  const error = vi.spyOn(console, 'error');
  const debug = vi.spyOn(console, 'debug');
  render(<LateReply />);
  expect(screen.getByText('loading')).toBeTruthy();
  await new Promise((r) => setTimeout(r, 10));
  expect(screen.getByText('loaded')).toBeTruthy();
  debugLog('POST', 'https://h/x');
  expect(error).not.toHaveBeenCalled();
  expect(debug).not.toHaveBeenCalled();
});
