import { describe, expect, it } from 'vitest';

import { hitField } from './hit_field';

describe('hitField', () => {
  it.each([
    // drawn height, field height, margin above and below
    [36, 44, -4],
    [21, 44, -11.5],
    [44, 44, 0],
    // A field already taller than a finger is left as drawn.
    [50, 50, 0],
  ])('a field drawn %i high is %i high and gives back %d above and below', (drawn, height, margin) => {
    const s = hitField(drawn);
    expect([s.height, s.marginTop, s.marginBottom]).toEqual([height, margin, margin]);
    // What the layout sees: the drawn height, so nothing around the field moves.
    expect(height + 2 * margin).toBe(drawn);
  });
});
