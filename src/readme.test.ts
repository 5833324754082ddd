// The README is what a newcomer starts from: it names every build setting and seeded account.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/**
 * Walks the tree depth first and returns paths of .ts and .tsx files. Test files are left out, so
 * a setting that only a test reads need not be documented.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('README', () => {
  it('lists every build setting the code reads', () => {
    const read = new Set(
      sources(join(root, 'src')).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((m) => m[1])),
    );
    // Without this, a scan that matched nothing would leave `missing` empty and the test would
    // pass unchecked.
    expect(read.size).toBeGreaterThan(0);
    const missing = [...read].filter((name) => !readme.includes('`' + name + '`'));
    expect(missing).toEqual([]);
  });

  it('names only commands that package.json has', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // \w+ stops at a colon or hyphen, so "npm run a:b" is looked up as "a".
    const named = [...readme.matchAll(/npm run (\w+)/g)].map((m) => m[1]);
    expect(named).toContain('camera');
    expect(named.filter((n) => !(n in scripts))).toEqual([]);
  });

  it('names every seeded account of the stand-in server', () => {
    const seed = readFileSync(join(root, 'server', 'seed.ts'), 'utf8');
    // Only the accounts that sign in; visitors and sub-accounts have mobiles too.
    const block = seed.slice(seed.indexOf('const accounts: Account[] = ['));
    // Ends at the first closing bracket indented by two spaces. If the declaration above is not
    // found, indexOf gives -1, the block shrinks to one character, and the check on `accounts`
    // fails.
    const signIns = block.slice(0, block.indexOf('\n  ];'));
    const accounts = [...signIns.matchAll(/mobile: '(\d{11})'/g)].map((m) => m[1]);
    expect(accounts).toEqual(expect.arrayContaining(['13800000000', '13900000000']));
    for (const a of accounts) expect(readme).toContain('`' + a + '`');
  });
});
