/*
 * Declares a reply whose data lists records, each decoded with a boolCheck of "1" that toJson
 * leaves out.
 */
import { boolCheckInit, cls, envelope, f, type Decoded } from './decode';

export const OpenData = cls('closescannerlist.OpenData', { passName: f.text(), passCode: f.text(), id: f.int() }, { init: boolCheckInit });

export const CloseScannerList = envelope('CloseScannerList', f.list(OpenData));

export type CloseScannerList = Decoded<typeof CloseScannerList>;
export type OpenData = Decoded<typeof OpenData>;
