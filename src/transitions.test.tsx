// Every route transition as a user sees it: where the coming screen, dialog or keyboard stands
// at given moments after it was opened (offsets in percent of its own size).
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setAndroidForTests } from './platform/device';
import { Nav } from './platform/navigator';

import './app';

import { recordAnimations, seenAt, stopRecordingAnimations, type FakeAnimation, type Seen } from './test/fake_animations';
import { renderScreen } from './test/render_screen';
import { SlideDirection, SlideRoute } from './utils/slide_route';
import { confirmDialog } from './widget/customdialog';
import { showPlateNoKeyboard } from './widget/plate_no_keyboard';

/**
 * Animations in the order they started within the current test. The tests pick them by position,
 * so the bottom screen drawn in beforeEach must not add one of its own.
 */
let started: FakeAnimation[];
beforeEach(async () => {
  started = recordAnimations();
  await renderScreen(<div>below</div>, { root: true });
});
afterEach(() => {
  stopRecordingAnimations();
  setAndroidForTests(undefined);
});

/**
 * Returns a function instead of pushing at once: the it.each table is built while tests are being
 * collected, before beforeEach has drawn a navigator to push onto.
 */
const page = (direction: SlideDirection) => () => void Nav.push(SlideRoute(<div>next</div>, { direction }));
const signIn = (android: boolean) => () => {
  // The platform is set before the route is built and pushed, since the expected motion differs
  // between the two; afterEach clears it again.
  setAndroidForTests(android);
  Nav.pushAndRemoveAll(Nav.pageRoute(() => <div>dashboard</div>));
};
const dialog = () => void confirmDialog({ title: '提示', content: '是否要退出登录' });
const keyboard = () => void showPlateNoKeyboard('');

/**
 * Only the keys a moment lists are compared, so a slide row says nothing about opacity.
 */
type Moment = [ms: number, seen: Partial<Seen>];

// Linear slides over 300 ms; the new screen starts a whole screen away on the side it comes from.
const slide = (x: number, y: number): Moment[] => [
  [0, { x, y }],
  [75, { x: x * 0.75, y: y * 0.75 }],
  [150, { x: x / 2, y: y / 2 }],
  [300, { x: 0, y: 0 }],
];

describe('route transitions', () => {
  it.each<[string, () => void, Moment[]]>([
    ['a page pushed to the left comes in from the right', page(SlideDirection.left), slide(100, 0)],
    ['a page pushed to the right comes in from the left', page(SlideDirection.right), slide(-100, 0)],
    ['a page pushed to the top rises from below', page(SlideDirection.top), slide(0, 100)],
    ['a page pushed to the bottom drops from above', page(SlideDirection.bottom), slide(0, -100)],
    [
      'the sign-in on Android: a short rise and fade, easing in and out',
      signIn(true),
      [
        [0, { y: 8, opacity: 0 }],
        [75, { y: 6.1, opacity: 0.24 }],
        [150, { y: 1.8, opacity: 0.78 }],
        [300, { y: 0, opacity: 1 }],
      ],
    ],
    [
      'the sign-in on iOS: a slide from the right, fast at first',
      signIn(false),
      [
        [0, { x: 100, opacity: 1 }],
        [75, { x: 31.25, opacity: 1 }],
        [150, { x: 8.69, opacity: 1 }],
        [300, { x: 0, opacity: 1 }],
      ],
    ],
    [
      'a dialog fades in over 150 ms, in place',
      dialog,
      [
        [0, { x: 0, y: 0, opacity: 0 }],
        [75, { x: 0, y: 0, opacity: 0.5 }],
        [150, { x: 0, y: 0, opacity: 1 }],
      ],
    ],
    [
      'the plate keyboard rises from below over 400 ms',
      keyboard,
      [
        [0, { x: 0, y: 100 }],
        [100, { x: 0, y: 75 }],
        [200, { x: 0, y: 50 }],
        [400, { x: 0, y: 0 }],
      ],
    ],
  ])('%s', (_, open, moments) => {
    // The opener runs inside act so that the route is mounted and its animation recorded before
    // started[0] is read.
    act(() => open());
    // The first animation is the route's own content; a dialog's dimmed area fades beside it.
    const content = started[0];
    expect(content).toBeDefined();
    for (const [ms, want] of moments) {
      const seen = seenAt(content, ms);
      // Time and key are compared along with the value so that a failure names the moment it
      // belongs to. One digit of closeness allows a difference below 0.05: 31.25 accepts 31.21 but
      // not 31.19.
      for (const [k, v] of Object.entries(want)) expect([ms, k, seen[k as keyof Seen]]).toEqual([ms, k, expect.closeTo(v, 1)]);
    }
  });

  it('closing runs the same way back: a page slides out to where it came from', () => {
    act(() => page(SlideDirection.left)());
    // The opening slide is finished first, so the closing one is measured from rest and is the
    // second animation recorded.
    act(() => started[0].finish());
    act(() => void Nav.pop());
    const out = started[1];
    // The way out takes the same 300 ms: at 150 ms the page is half its width to the right, and at
    // 300 ms it is wholly off the side it came in from.
    expect([seenAt(out, 0).x, seenAt(out, 150).x, seenAt(out, 300).x]).toEqual([0, 50, 100]);
  });
});
