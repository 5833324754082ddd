/*
 * Plays short lists of pointer and action events through `step`, with no page, elements or timers.
 * Each table row gives the events, what the last one must ask of the box and where the gesture
 * must then stand. `play` threads the state from event to event, and `outcome` flattens the result
 * into the fields a row compares. A row starts from `IDLE` unless it names another state, and rows
 * can share a starting state because `step` returns new objects and never changes the one it is
 * given.
 */
import { describe, expect, it } from 'vitest';

import { HOLD, IDLE, MAX_PULL, step, type Phase, type PullEvent, type PullState, type Step } from './pull_machine';

// The pointer goes down at (100, 300) on a list 500 px high; the content is at its top unless said.
const down = (o: Partial<Extract<PullEvent, { type: 'down' }>> = {}): PullEvent => ({
  type: 'down',
  x: 100,
  y: 300,
  blocked: false,
  canLoad: true,
  visibleEnd: 500,
  top: true,
  atEnd: false,
  ...o,
});
/** A move by (dx, dy) from where the pointer went down. */
const move = (dy: number, dx = 0, o: { top?: boolean; atEnd?: boolean } = {}): PullEvent => ({
  type: 'move',
  x: 100 + dx,
  y: 300 + dy,
  top: true,
  atEnd: false,
  ...o,
});
/**
 * `canLoad` is read again on release, apart from the value the press carried, so a row can let
 * loading become impossible between the two. A pull down ignores it.
 */
const release: PullEvent = { type: 'up', released: true, canLoad: true };
/**
 * With `released` false neither threshold in `up` can pass, so even a 200 px pull (offset 100,
 * trigger 60) closes to 0 and runs nothing.
 */
const cancel: PullEvent = { type: 'up', released: false, canLoad: true };
/**
 * Goes into both the press and the move. A move left at the default `atEnd: false` would count as
 * off the edge, stay at offset 0 and drop the origin, so the release would load nothing.
 */
const atEnd = { top: false, atEnd: true };

function play(events: readonly PullEvent[], from: PullState = IDLE): { state: PullState; last: Step } {
  let state = from;
  // Only the last step is kept, so an `enter` or `place` asked for by an earlier event is not seen
  // by the row.
  let last: Step = { state, take: false };
  for (const e of events) {
    last = step(state, e);
    state = last.state;
  }
  return { state, last };
}

/** What the last event asked of the box, and where the gesture then is. */
const outcome = ({ state, last }: { state: PullState; last: Step }) => ({
  take: last.take,
  enter: last.enter,
  place: last.place,
  run: last.run,
  forget: last.forget,
  phase: state.phase,
  offset: state.offset,
  following: state.origin !== undefined,
});

/**
 * The 200 px move gives offset 100, past the trigger of 60, so the release leaves the phase at
 * `refreshing`, the offset at `HOLD` and no origin.
 */
const refreshing = play([down(), move(200), release]).state;

/**
 * Phase and offset must be stated in each row; the other fields may be left out, which still
 * checks them (see the assertion below).
 */
type Expected = Partial<ReturnType<typeof outcome>> & { phase: Phase; offset: number };

describe('the pull gesture, move by move', () => {
  // Travel is halved and then capped: 80 px opens 40, 100 px opens 50 (short of the trigger of
  // 60), 200 px opens 100, and 400 px would open 200 but stops at 120. The optional fourth entry
  // is the starting state.
  it.each<[string, readonly PullEvent[], Expected, PullState?]>([
    ['a press at the top is followed', [down()], { take: true, phase: 'idle', offset: 0, following: true }],
    ['a move inside the slop is not taken', [down(), move(7, 7)], { take: false, phase: 'idle', offset: 0, following: true }],
    [
      'a pull down opens the header by half the travel',
      [down(), move(80)],
      { take: true, enter: 'pulling', place: 'jump', phase: 'pulling', offset: 40, following: true },
    ],
    [
      'a second move enters nothing again',
      [down(), move(80), move(100)],
      { take: true, place: 'jump', phase: 'pulling', offset: 50, following: true },
    ],
    [
      'the header opens no further than the longest pull',
      [down(), move(400)],
      { take: true, enter: 'pulling', place: 'jump', phase: 'pulling', offset: MAX_PULL, following: true },
    ],
    [
      'a long pull released refreshes, held open',
      [down(), move(200), release],
      { take: false, enter: 'refreshing', place: 'slide', run: 'refresh', phase: 'refreshing', offset: HOLD },
    ],
    [
      'a short pull released closes',
      [down(), move(100), release],
      { take: false, enter: 'idle', place: 'slide', phase: 'idle', offset: 0 },
    ],
    ['a long pull cancelled closes', [down(), move(200), cancel], { take: false, enter: 'idle', place: 'slide', phase: 'idle', offset: 0 }],
    ['a sideways start never pulls', [down(), move(5, 20), move(200)], { take: false, phase: 'idle', offset: 0, following: true }],
    [
      'moving back above the press closes the header at once and still follows',
      [down(), move(80), move(-10)],
      { take: false, place: 'jump', phase: 'pulling', offset: 0, following: true },
    ],
    [
      'once the content has scrolled off the top, the pointer no longer pulls',
      [down(), move(80), move(-10, 0, { top: false }), move(200)],
      { take: false, phase: 'pulling', offset: 0, following: false },
    ],
    [
      'a press in the middle of the content is left alone',
      [down({ top: false })],
      { take: false, phase: 'idle', offset: 0, following: false },
    ],
    [
      'a press at the end pulls up when more can load',
      [down(atEnd), move(-200, 0, atEnd), release],
      { enter: 'loading', place: 'slide', run: 'load', phase: 'loading', offset: -HOLD },
    ],
    [
      'a press at the end is left alone when nothing more loads',
      [down({ ...atEnd, canLoad: false })],
      { take: false, phase: 'idle', offset: 0, following: false },
    ],
    [
      'a pull up released where nothing more loads closes',
      [down(atEnd), move(-200, 0, atEnd), { type: 'up', released: true, canLoad: false }],
      { enter: 'idle', place: 'slide', phase: 'idle', offset: 0 },
    ],
    ['a press under an overlay is left alone', [down({ blocked: true })], { take: false, phase: 'idle', offset: 0, following: false }],
    [
      'a press while a refresh runs is left alone',
      [down()],
      { take: false, phase: 'refreshing', offset: HOLD, following: false },
      refreshing,
    ],
    [
      'the end of the refresh closes the header',
      [{ type: 'done' }],
      { take: false, enter: 'idle', place: 'slide', phase: 'idle', offset: 0 },
      refreshing,
    ],
    [
      'an end after the box has gone changes nothing',
      [{ type: 'dispose' }, { type: 'done' }],
      { take: false, phase: 'refreshing', offset: HOLD },
      refreshing,
    ],
    [
      'an overlay over a pull forgets the pointer and closes the header',
      [down(), move(80), { type: 'drop' }],
      { forget: true, enter: 'idle', place: 'slide', phase: 'idle', offset: 0, following: false },
    ],
    [
      'an overlay over a running refresh keeps its header',
      [{ type: 'drop' }],
      { forget: true, phase: 'refreshing', offset: HOLD },
      refreshing,
    ],
    ['an overlay over nothing does nothing', [{ type: 'drop' }], { take: false, phase: 'idle', offset: 0, following: false }],
  ])('%s', (_case, events, expected, from) => {
    // `toEqual` treats an undefined property as a missing one, so a row without `enter`, `place`,
    // `run` or `forget` demands that none was asked. `take` and `following` are real booleans and
    // need the defaults, which the row's own values override.
    expect(outcome(play(events, from))).toEqual({ take: false, following: false, ...expected });
  });
});
