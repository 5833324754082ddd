// Unit test output holds failures, not noise: React's act() warnings stay on, so a test that leaves
// an update pending shows it, and diagnostics stay out.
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

it('keeps act() warnings on, prints none for a late update the test waits for, and no diagnostics', async () => {
  expect((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT).toBe(true);
  const error = vi.spyOn(console, 'error');
  const debug = vi.spyOn(console, 'debug');
  render(<LateReply />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('loaded')).toBeTruthy();
  debugLog('POST', 'https://h/x');
  expect(error).not.toHaveBeenCalled();
  expect(debug).not.toHaveBeenCalled();
});
