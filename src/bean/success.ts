import { cls, f, type Decoded } from './decode';

// The "pc" part answers without the common envelope.
export const Success = cls('Success', { status: f.text(), msg: f.text() });

export type Success = Decoded<typeof Success>;
