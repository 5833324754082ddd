import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

import { buildBare, firstLoadSize } from '../testkit/size';

const root = new URL('..', import.meta.url).pathname;

test('the first load stays within 1.3 times a bare React page', async () => {
  const bareDir = await buildBare();
  const bare = firstLoadSize(bareDir);
  rmSync(bareDir, { recursive: true, force: true });
  // The build under test, as the harness serves it (E2E_DIST lets builds be measured side by side).
  const app = firstLoadSize(process.env.E2E_DIST ?? join(root, 'dist'));
  expect(bare.total).toBeGreaterThan(0);
  expect(app.total, `app ${app.total} B gzip vs bare ${bare.total} B`).toBeLessThanOrEqual(bare.total * 1.3);
});
