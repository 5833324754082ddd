/*
 * Describes the reply that carries a lot's space and order counts, whole numbers held in one
 * object inside the envelope.
 */
import { cls, envelope, f, type Decoded } from './decode';

export const Data = cls('homenum.Data', {
  spaceUsedCount: f.int(),
  spaceTotalCount: f.int(),
  lotId: f.int(),
  freeSpaceCount: f.int(),
  orderCount: f.int(),
  id: f.int(),
  sumUsedCount: f.int(),
});

export const HomeNum = envelope('HomeNum', f.obj(Data));

export type HomeNum = Decoded<typeof HomeNum>;
export type Data = Decoded<typeof Data>;
