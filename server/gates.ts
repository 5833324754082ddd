// Gates and scanning: gate lists, cars at the gates and their release, scans, driver QR codes,
// plated-car reports, visitor registration.
import type { Data as GateCarRecord } from '../src/bean/choosewardbean';
import type { DataBean, ScannerList } from '../src/bean/scannerlist';
import { accountLot, endpoint, oneOf, type Table, type Wire } from './kit';
import type { Gate, GateCar } from './seed';

export const gateRecord = (g: Gate): Wire<DataBean> => ({ passName: g.passName, passCode: g.passCode, id: g.id });

export function gateCarRecord(car: GateCar): Wire<GateCarRecord> {
  const { type: _type, ...record } = car;
  return record;
}

export const gateEndpoints: Table = {
  'kd/home/getPassList': endpoint<ScannerList>((ctx) => {
    const lot = accountLot(ctx);
    const type = Number(oneOf(ctx, 'type', ['1', '2']));
    const passType = ctx.query.get('passType') === undefined ? undefined : Number(oneOf(ctx, 'passType', ['1', '2']));
    const list = lot.gates.filter((g) => g.type === type && (passType === undefined || g.passTypes.includes(passType)));
    return ctx.ok(list.map(gateRecord));
  }),
};
