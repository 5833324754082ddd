// The endpoint table: each subsystem's endpoints, merged. A path served twice is a mistake.
import { gateEndpoints } from './gates';
import type { Table } from './kit';
import { orderEndpoints } from './orders';
import { signInEndpoints } from './signin';
import { spaceEndpoints } from './spaces';
import { visitorEndpoints } from './visitors';

function merge(...tables: Table[]): Table {
  const out: Table = {};
  for (const table of tables) {
    for (const [path, e] of Object.entries(table)) {
      if (Object.hasOwn(out, path)) throw new Error(`${path} is served twice`);
      out[path] = e;
    }
  }
  return out;
}

export const endpoints: Table = merge(signInEndpoints, gateEndpoints, orderEndpoints, spaceEndpoints, visitorEndpoints);
