/*
 * Feeds `debugLog` with queries, JSON replies, objects, headers and errors, and compares the line
 * that reaches the sink. A collector replaces the console for each printed line. Masking also
 * reads the signed-in reply from `DataUtils`, so that shared state is reset after each test
 * together with the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { decodeText } from '../bean/decode';
import { LoginBean } from '../bean/loginbean';
import { DataUtils } from './datautils';
import { debugLog, setDiagnosticsSinkForTests } from './log';

afterEach(() => {
  DataUtils.loginBean = undefined;
  // A no-op silences later lines; passing `undefined` here would select the console instead.
  setDiagnosticsSinkForTests(() => undefined);
});

function printed(...args: unknown[]): string {
  const lines: string[] = [];
  setDiagnosticsSinkForTests((l) => lines.push(l));
  debugLog(...args);
  return lines.join('\n');
}

describe('every diagnostics line is masked the same way', () => {
  // A key is masked only at the start of the line or after "?", "&" or white space, which is why
  // "bypass=ok" keeps its value although it ends in "pass". The bigint 12n is printed as "12",
  // since JSON has no form for it and `JSON.stringify` would throw.
  it.each([
    ['a query', ['POST', 'https://h/login/login?mobile=138&password=pw%201'], 'POST https://h/login/login?mobile=138&password=***'],
    [
      '"pass" and "loginIdentifier"',
      ['q userId=7&loginIdentifier=L1D&pass=x&bypass=ok'],
      'q userId=7&loginIdentifier=***&pass=***&bypass=ok',
    ],
    [
      'a destination',
      ['POST', 'https://h/verify/addGoHistory?history=%5B%7B%22address%22%3A%22901%22%7D%5D'],
      'POST https://h/verify/addGoHistory?history=***',
    ],
    [
      'a reply',
      ['reply', '{"data":{"token":"T0K","loginIdentifier":"L1D","name":"张"}}'],
      'reply {"data":{"token":"***","loginIdentifier":"***","name":"张"}}',
    ],
    ['an answer map', [{ res: 'RID', token: 'T0K', n: 12n }], '{"res":"RID","token":"***","n":"12"}'],
    ['a header', ['Access-Token: T0K sent'], 'Access-Token: *** sent'],
    ['an error', [new Error('password=pw refused')], 'password=*** refused'],
  ])('%s', (_case, args, line) => {
    expect(printed(...args)).toBe(line);
  });

  it('the signed-in token and login identifier, wherever a line echoes them', () => {
    // The token holds "/", "+" and "=", so its URL form differs from the plain one and both must
    // be masked. No key name stands beside them in the line, so only the comparison with the
    // signed-in values can find them.
    DataUtils.loginBean = decodeText(LoginBean, '{"code":"00000","data":{"token":"TOK/+=1","loginIdentifier":"LID-9"}}');
    expect(printed('echo TOK/+=1 and', encodeURIComponent('TOK/+=1'), 'id LID-9')).toBe('echo *** and *** id ***');
  });
});
