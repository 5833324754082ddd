/*
 * Describes a reply whose data object holds one text, "result".
 */
import { cls, envelope, f, type Decoded } from './decode';

export const Data = cls('url.Data', { result: f.text() });

export const Url = envelope('Url', f.obj(Data));

export type Url = Decoded<typeof Url>;
export type Data = Decoded<typeof Data>;
