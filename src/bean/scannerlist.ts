/*
 * Describes a reply whose data is a list of rows, each with two texts and an integer id.
 */
import { boolCheckInit, cls, envelope, f, type Decoded } from './decode';

export const DataBean = cls('scannerlist.DataBean', { passName: f.text(), passCode: f.text(), id: f.int() }, { init: boolCheckInit });

export const ScannerList = envelope('ScannerList', f.list(DataBean));

export type ScannerList = Decoded<typeof ScannerList>;
export type DataBean = Decoded<typeof DataBean>;
