import { cls, envelope, f, type Decoded } from './decode';

// The pay status nests a second "data" inside the envelope's: {"data": {"data": 1}}.
export const Data = cls('out.Data', { data: f.int() });

export const Out = envelope('Out', f.obj(Data));

export type Out = Decoded<typeof Out>;
export type Data = Decoded<typeof Data>;
