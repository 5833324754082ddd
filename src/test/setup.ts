import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setDiagnosticsSinkForTests } from '../utils/log';

beforeEach(() => {
  // Diagnostics stay out of the test output, so a failure stands out; a test that checks what
  // would be printed collects the lines itself.
  setDiagnosticsSinkForTests(() => undefined);
  // The tests wait for what a user waits for (findBy, waitFor) instead of flushing every update
  // through act(): a reply or a timer that lands after a test's last check, or while a file's own
  // afterEach resets shared state, is applied as a browser applies it, not reported as a missing
  // act(). act() and the library's render and events still flush as before.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  cleanup();
});
