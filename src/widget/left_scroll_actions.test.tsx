/*
 * Drives a sliding row with simulated touch, pointer, key and click events and checks where it
 * comes to rest, what counts as a tap and where the focus goes. The release rule and the speed
 * reading are pure functions tested on plain numbers; the rest mounts rows on a screen and reads
 * the offset back from the content's inline transform. The clock is fake throughout, so speed
 * comes from the timer advances between moves, and a slide must be run out before its resting
 * place is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { LeftScroll, LeftScrollItem, releaseVelocity, settle } from './left_scroll_actions';

/** Touch events alone (a browser without pointer events), or pointer events of a finger or a mouse. */
type Source = 'touch' | 'finger' | 'mouse';
const Y = 100;

/**
 * One id serves the whole gesture, because the row ignores moves and releases whose id differs
 * from the press. isPrimary is not set, so a pointer press is ignored while an earlier gesture is
 * still held; release before pressing again.
 */
function at(source: Source, x: number, y: number) {
  return source === 'touch'
    ? { changedTouches: [{ identifier: 1, clientX: x, clientY: y }] }
    : { pointerId: 1, pointerType: source === 'finger' ? 'touch' : 'mouse', button: 0, clientX: x, clientY: y };
}

/** Presses at the first x, moves through the rest (each after its delay in ms), releases at the last. */
function drag(el: HTMLElement, source: Source, path: Array<[x: number, ms: number]>, y = Y) {
  const [[x0], ...rest] = path;
  if (source === 'touch') fireEvent.touchStart(el, at(source, x0, y));
  else fireEvent.pointerDown(el, at(source, x0, y));
  let last = x0;
  for (const [x, ms] of rest) {
    act(() => vi.advanceTimersByTime(ms));
    if (source === 'touch') fireEvent.touchMove(el, at(source, x, y));
    else fireEvent.pointerMove(el, at(source, x, y));
    last = x;
  }
  // Released at the last x with no time added: the release brings no movement of its own, and the
  // speed is judged from the moves alone.
  if (source === 'touch') fireEvent.touchEnd(el, at(source, last, y));
  else fireEvent.pointerUp(el, at(source, last, y));
}

/**
 * Longer than the 300 ms a slide over the whole range takes, with room for the frame that finishes
 * it.
 */
const settleAnimation = () => act(() => vi.advanceTimersByTime(400));
const offsetOf = (el: HTMLElement) => Number(/translateX\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]);
/** A slow drag: 100 ms between moves, so the release carries no speed. */
const slow = (from: number, to: number): Array<[number, number]> => [
  [from, 0],
  [from + (to - from) / 2, 100],
  [to, 100],
];

/**
 * One action 80 wide gives a range of -80 to 0 with half way at -40, the numbers the drags below
 * count on.
 */
function row(name: string, onTap = vi.fn(), onDelete = vi.fn()) {
  return (
    <LeftScroll
      key={name}
      buttonWidth={80}
      buttons={[<LeftScrollItem key="d" onTap={onDelete} />]}
      onTap={onTap}
      child={<div>{name}</div>}
    />
  );
}

async function mount(page: ReactNode) {
  await renderScreen(page);
  return screen.getAllByTestId('left-scroll-content');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the release rule', () => {
  // The limits are strict: -41 is past half of 80 and opens, -40 is not and closes. At 200 px/s
  // the distance still decides, so -70 opens; at 201 the direction does, and the same -70 closes.
  it.each([
    [-41, 0, 'open'],
    [-40, 0, 'close'],
    [-79, 150, 'open'],
    [-70, 200, 'open'],
    [-70, 201, 'close'],
    [-5, -201, 'open'],
    [-5, -200, 'close'],
    [0, -500, 'open'],
  ] as const)('offset %d at %d px/s, 80 wide → %s', (offset, v, expected) => {
    expect(settle(offset, 80, v)).toBe(expected);
  });

  it('reads the speed from the last movement and none after a pause', () => {
    const moves = [
      { t: 0, x: 200 },
      { t: 10, x: 195 },
      { t: 20, x: 190 },
    ];
    // 10 px to the left in 20 ms is -500 px/s. At 80 the newest sample is 60 ms old, over the 40
    // ms limit, so the speed is 0. In the last case the 100 ms gap cuts off the sample at 300;
    // counted in, it would give about -917.
    expect(releaseVelocity(moves, 20)).toBe(-500);
    expect(releaseVelocity(moves, 80)).toBe(0);
    // A pause within the drag keeps only the movement after it.
    expect(releaseVelocity([{ t: 0, x: 300 }, ...moves.map((m) => ({ ...m, t: m.t + 100 }))], 120)).toBe(-500);
  });
});

describe.each<Source>(['touch', 'finger', 'mouse'])('a drag by %s', (source) => {
  // The flick's first 5 px stay under the 6 px needed to choose an axis and leave no sample. The
  // second move takes the row to -10 with 10 px in 20 ms, so -500 px/s opens it far short of half
  // way.
  it.each([
    ['a slow drag to -41 opens', slow(200, 159), -80],
    ['a slow drag to exactly -40 closes', slow(200, 160), 0],
    [
      'a short fast flick to the left opens',
      [
        [200, 0],
        [195, 10],
        [190, 10],
      ],
      -80,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)('%s', async (_, path, end) => {
    const [el] = await mount(row('a'));
    drag(el, source, path);
    settleAnimation();
    expect(offsetOf(el)).toBe(end);
  });
});

describe('the row', () => {
  it('follows the finger within its bounds and animates linearly', async () => {
    const [el] = await mount(row('a'));
    fireEvent.touchStart(el, at('touch', 100, Y));
    fireEvent.touchMove(el, at('touch', 300, Y));
    expect(offsetOf(el)).toBe(0);
    // Movement is added to the current offset from the last x, not from the press, so the
    // overshoot to 300 is forgotten: 250 px back stops at -80, and 20 px to the right then gives
    // -60.
    fireEvent.touchMove(el, at('touch', 50, Y));
    expect(offsetOf(el)).toBe(-80);
    fireEvent.touchMove(el, at('touch', 70, Y));
    expect(offsetOf(el)).toBe(-60);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.touchEnd(el, at('touch', 70, Y));
    // Past half way: 20 px left to travel, a quarter of the range, so 75 ms.
    act(() => vi.advanceTimersByTime(40));
    expect(offsetOf(el)).toBeGreaterThan(-80);
    expect(offsetOf(el)).toBeLessThan(-60);
    act(() => vi.advanceTimersByTime(50));
    expect(offsetOf(el)).toBe(-80);
  });

  it('closes on a fast flick to the right even from far left', async () => {
    const [el] = await mount(row('a'));
    drag(el, 'touch', slow(200, 100));
    settleAnimation();
    // 25 px in 20 ms is 1250 px/s to the right. The row is released at -55, still past half way,
    // so only the speed can close it.
    drag(el, 'touch', [
      [100, 0],
      [110, 10],
      [125, 10],
    ]);
    settleAnimation();
    expect(offsetOf(el)).toBe(0);
  });

  it('takes a finger once when the browser sends both pointer and touch events', async () => {
    const [el] = await mount(row('a'));
    for (const [x, kind] of [
      [200, 'down'],
      [180, 'move'],
      [150, 'move'],
    ] as const) {
      // Each pointer event comes before its touch event, as in browsers; the touch start then
      // finds a pointer gesture under way and leaves it alone, and the touch moves are passed
      // over.
      if (kind === 'down') fireEvent.pointerDown(el, at('finger', x, Y));
      else fireEvent.pointerMove(el, at('finger', x, Y));
      if (kind === 'down') fireEvent.touchStart(el, at('touch', x, Y));
      else fireEvent.touchMove(el, at('touch', x, Y));
    }
    expect(offsetOf(el)).toBe(-50);
  });

  it.each([
    // The third pixel decides nothing; from the tenth the row has the finger.
    [
      'a sideways drag is kept from the browser once the row has it',
      [
        [197, 100],
        [190, 101],
        [150, 102],
      ],
      [false, true, true],
    ],
    [
      "a vertical one is the list's to scroll",
      [
        [198, 110],
        [196, 140],
        [150, 150],
      ],
      [false, false, false],
    ],
  ] as const)('%s', async (_case, moves, kept) => {
    const [el] = await mount(row('a'));
    fireEvent.pointerDown(el, at('finger', 200, 100));
    fireEvent.touchStart(el, at('touch', 200, 100));
    const prevented = moves.map(([x, y]) => {
      fireEvent.pointerMove(el, at('finger', x, y));
      // fireEvent returns false when the event was cancelled, hence the negation. The pointer move
      // has to come first, since it chooses the axis that the touchmove listener reads.
      return !fireEvent.touchMove(el, at('touch', x, y));
    });
    expect(prevented).toEqual(kept);
    // Without this release the next press would be ignored and the old gesture's axis would still
    // hold.
    fireEvent.pointerUp(el, at('finger', 150, 102));
    // The next gesture starts undecided again.
    fireEvent.pointerDown(el, at('finger', 200, 100));
    fireEvent.pointerMove(el, at('finger', 198, 100));
    expect(fireEvent.touchMove(el, at('touch', 198, 100))).toBe(true);
  });

  it('leaves a vertical movement to the list', async () => {
    const [el] = await mount(row('a'));
    fireEvent.touchStart(el, at('touch', 200, 100));
    fireEvent.touchMove(el, at('touch', 198, 140));
    fireEvent.touchMove(el, at('touch', 60, 150));
    fireEvent.touchEnd(el, at('touch', 60, 150));
    settleAnimation();
    expect(offsetOf(el)).toBe(0);
  });

  it('a tap runs onTap only, open or closed; a drag is no tap; the action gets its own tap', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    const [el] = await mount(row('a', onTap, onDelete));
    drag(el, 'mouse', slow(200, 120));
    fireEvent.click(el); // the click a mouse sends after its drag
    settleAnimation();
    expect(onTap).not.toHaveBeenCalled();

    // The press clears the mark left by the drag; without it the click below would still be taken
    // for the drag's own.
    fireEvent.pointerDown(el, at('mouse', 150, Y));
    fireEvent.pointerUp(el, at('mouse', 150, Y));
    fireEvent.click(el);
    settleAnimation();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(offsetOf(el)).toBe(-80);

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    settleAnimation();
    expect(offsetOf(el)).toBe(-80);
  });
});

describe('a row whose tap opens something', () => {
  it('is a button named by its text that Enter and Space tap once, a held key not again', async () => {
    const onTap = vi.fn();
    await mount(<LeftScroll asButton buttonWidth={80} buttons={[]} onTap={onTap} child={<div>员工1</div>} />);
    const card = screen.getByRole('button', { name: '员工1' });
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: ' ', repeat: true });
    fireEvent.keyDown(card, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(card.tabIndex).toBe(0);
  });

  it('is no button unless it says so, and a button of the name it is given', async () => {
    await mount(
      <>
        {row('a')}
        <LeftScroll buttonLabel="消息 已读" buttonWidth={80} buttons={[]} child={<div>b</div>} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'a' })).toBeNull();
    expect(screen.getByRole('button', { name: '消息 已读' }).tabIndex).toBe(0);
  });
});

describe('the actions of a shut row', () => {
  const keyRow = (onDelete = vi.fn()) => (
    <LeftScroll asButton buttonWidth={80} buttons={[<LeftScrollItem key="d" onTap={onDelete} />]} child={<div>员工1</div>} />
  );
  // Reads the inert attribute of the wrapper, because the role query finds the button whether the
  // row is shut or open.
  const hidden = () => screen.getByRole('button', { name: '删除' }).closest('[inert]') !== null;

  it('are out of reach until the row moves, and again once it is shut', async () => {
    const [el] = await mount(keyRow());
    expect(hidden()).toBe(true);
    drag(el, 'touch', slow(200, 100));
    settleAnimation();
    expect(hidden()).toBe(false);
    drag(el, 'touch', slow(100, 200));
    settleAnimation();
    expect(hidden()).toBe(true);
  });

  it('open from the keyboard: Left Arrow opens the row and focuses its action; Right Arrow or Escape shuts it and focuses the row', async () => {
    const onDelete = vi.fn();
    const [el] = await mount(keyRow(onDelete));
    for (const key of ['ArrowRight', 'Escape']) {
      el.focus();
      fireEvent.keyDown(el, { key: 'ArrowLeft' });
      // The focus moves only when the row has left 0 and its actions are no longer inert, so
      // frames must run first.
      settleAnimation();
      expect(offsetOf(el)).toBe(-80);
      const action = screen.getByRole('button', { name: '删除' });
      expect(document.activeElement).toBe(action);
      fireEvent.click(action);
      fireEvent.keyDown(action, { key });
      settleAnimation();
      expect([offsetOf(el), hidden()]).toEqual([0, true]);
      expect(document.activeElement).toBe(el);
    }
    expect(onDelete).toHaveBeenCalledTimes(2);
  });

  it('give the focus back to the row when the back key shuts it', async () => {
    const [el] = await mount(keyRow());
    el.focus();
    fireEvent.keyDown(el, { key: 'ArrowLeft' });
    settleAnimation();
    // The back key starts the slide without touching the focus; it returns to the row when the
    // offset reaches 0 and the actions turn inert.
    act(() => Nav.back());
    settleAnimation();
    expect(offsetOf(el)).toBe(0);
    expect(document.activeElement).toBe(el);
  });
});

describe('a control inside the row', () => {
  // The label sits in a span so that taps land on a child of the button, and the row has to look
  // up through the parents to find the control.
  function rowWithControl(onTap: () => void, onControl: () => void) {
    return (
      <LeftScroll
        buttonWidth={80}
        buttons={[<LeftScrollItem key="d" onTap={vi.fn()} />]}
        onTap={onTap}
        child={
          <div>
            name
            <button onClick={onControl}>
              <span>拨打</span>
            </button>
          </div>
        }
      />
    );
  }

  it.each<Source>(['mouse', 'finger', 'touch'])('takes its own %s tap only, and the row is not held by the tap', async (source) => {
    const onTap = vi.fn();
    const onControl = vi.fn();
    const [el] = await mount(rowWithControl(onTap, onControl));
    const capture = vi.fn();
    // Takes the place of the element's own method to show whether the row captures the pointer,
    // which it does once a drag is found to be sideways.
    el.setPointerCapture = capture;
    const label = screen.getByText('拨打');
    if (source === 'touch') {
      fireEvent.touchStart(label, at(source, 150, Y));
      fireEvent.touchEnd(label, at(source, 150, Y));
    } else {
      fireEvent.pointerDown(label, at(source, 150, Y));
      fireEvent.pointerUp(label, at(source, 150, Y));
    }
    // Held by the row, the pointer's click would land on the row and never on the control.
    expect(capture).not.toHaveBeenCalled();
    fireEvent.click(label);
    expect(onControl).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // A tap beside the control is still the row's.
    fireEvent.click(screen.getByText('name'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a drag that starts on the control still slides the row, which then holds the pointer', async () => {
    const [el] = await mount(rowWithControl(vi.fn(), vi.fn()));
    const capture = vi.fn();
    el.setPointerCapture = capture;
    drag(screen.getByText('拨打'), 'mouse', slow(200, 100));
    settleAnimation();
    expect(capture).toHaveBeenCalledWith(1);
    expect(offsetOf(el)).toBe(-80);
  });
});

describe('the system back', () => {
  it('closes one open row per press, then leaves the screen', async () => {
    const [a, b] = await mount(
      <div>
        {row('a')}
        {row('b')}
      </div>,
    );
    drag(a, 'touch', slow(200, 100));
    drag(b, 'touch', slow(200, 100));
    settleAnimation();

    act(() => Nav.back());
    // A row's guard takes the press as long as its offset is not 0, so the slide has to finish
    // before the next press can go to the other row.
    settleAnimation();
    expect([offsetOf(a), offsetOf(b)]).toEqual([-80, 0]);
    expect(Nav.depth).toBe(2);

    act(() => Nav.back());
    settleAnimation();
    expect([offsetOf(a), offsetOf(b)]).toEqual([0, 0]);
    expect(Nav.depth).toBe(2);

    act(() => Nav.back());
    expect(Nav.depth).toBe(1);
  });
});
