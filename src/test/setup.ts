import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setDiagnosticsSinkForTests } from '../utils/log';

beforeEach(() => {
  // Diagnostics stay out of the test output, so a failure stands out; a test that checks what
  // would be printed collects the lines itself.
  setDiagnosticsSinkForTests(() => undefined);
});

afterEach(() => {
  cleanup();
});
