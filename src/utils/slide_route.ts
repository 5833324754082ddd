import type { ReactNode } from 'react';

import type { RouteSpec, Transition } from '../platform/navigator';

export enum SlideDirection {
  right = 'right',
  left = 'left',
  top = 'top',
  bottom = 'bottom',
}

/** Start offset of the coming screen, as fractions of the screen's width and height. */
export const SLIDE_START: Record<SlideDirection, readonly [number, number]> = {
  [SlideDirection.right]: [-1, 0],
  [SlideDirection.left]: [1, 0],
  [SlideDirection.top]: [0, 1],
  [SlideDirection.bottom]: [0, -1],
};

const DURATION = 300;

export function slideTransition(direction: SlideDirection): Transition {
  const [x, y] = SLIDE_START[direction];
  return {
    keyframes: [{ transform: `translate(${x * 100}%, ${y * 100}%)` }, { transform: 'translate(0, 0)' }],
    duration: DURATION,
    easing: 'linear',
  };
}

/** The page transition every screen pushes the next one with; the screen below stays still. */
export function SlideRoute(page: ReactNode, { direction = SlideDirection.right }: { direction?: SlideDirection } = {}): RouteSpec {
  return { kind: 'page', build: () => page, transition: slideTransition(direction) };
}
