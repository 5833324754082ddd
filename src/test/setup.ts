import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { setDiagnosticsSinkForTests } from '../utils/log';
import { ToastUtils } from '../utils/toast';

beforeEach(() => {
  // Diagnostics stay out of the test output, so a failure stands out; a test that checks what
  // would be printed collects the lines itself.
  setDiagnosticsSinkForTests(() => undefined);
  // A toast left by the previous test would answer this one's question about its own.
  ToastUtils.clearForTests();
});

afterEach(() => {
  cleanup();
});
