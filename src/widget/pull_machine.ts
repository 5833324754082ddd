// The pull gesture's states and moves, without the page: what the pointer and the running action
// change, and what the box must then do (draw its offset, run an action, stop following the pointer).

/** How far the content must be pulled (after damping) for a release to refresh. */
export const REFRESH_TRIGGER = 60;
export const MAX_PULL = 120;
/** Where the header (or footer) is held open while its action runs. */
export const HOLD = 60;
/** The finger moves twice as far as the content. */
const DAMPING = 0.5;
/** Movement before a gesture is known to be vertical (a pull) or sideways (left alone). */
const SLOP = 8;

export type Phase = 'idle' | 'pulling' | 'refreshing' | 'loading';

export interface PullState {
  phase: Phase;
  /** Where the followed pointer went down, while it may still pull. */
  origin?: { x: number; y: number };
  /** The direction of the followed pointer's moves, once past the slop. */
  axis?: 'x' | 'y';
  /** The pointer went down with the content at its top: it may pull down. */
  fromTop: boolean;
  /** The pointer went down with the content at its end and a pull up wanted: it may pull up. */
  fromEnd: boolean;
  /** Where the visible area ended in the content when the pointer went down. */
  end: number;
  /** Positive: the header is open by that much; negative: the footer. */
  offset: number;
  /** The box has gone: a running action that ends changes nothing. */
  disposed: boolean;
}

export const IDLE: PullState = { phase: 'idle', fromTop: false, fromEnd: false, end: 0, offset: 0, disposed: false };

/** Where the content lies when an event comes. */
export interface Scroll {
  /** Scrolled to its top. */
  top: boolean;
  /** Scrolled to its end. */
  atEnd: boolean;
}

export type PullEvent =
  | ({ type: 'down'; x: number; y: number; blocked: boolean; canLoad: boolean; visibleEnd: number } & Scroll)
  | ({ type: 'move'; x: number; y: number } & Scroll)
  | { type: 'up'; released: boolean; canLoad: boolean }
  /** The action started by a release has ended, however. */
  | { type: 'done' }
  /** An overlay came over the list: the gesture under way ends without effect. */
  | { type: 'drop' }
  | { type: 'dispose' };

export interface Step {
  state: PullState;
  /** `down`: the pointer is followed; `move`: this move is the gesture's (the page must not scroll). */
  take: boolean;
  /** The phase the box enters. */
  enter?: Phase;
  /** The offset is drawn, sliding or at once. */
  place?: 'slide' | 'jump';
  /** The action a release starts. */
  run?: 'refresh' | 'load';
  /** The pointer is no longer followed. */
  forget?: boolean;
}

export const busy = (s: PullState): boolean => s.phase === 'refreshing' || s.phase === 'loading';

const settled = (s: PullState): Step => ({ state: { ...s, phase: 'idle', offset: 0 }, take: false, enter: 'idle', place: 'slide' });

function down(s: PullState, e: Extract<PullEvent, { type: 'down' }>): Step {
  if (busy(s) || e.blocked) return { state: s, take: false };
  const fromTop = e.top;
  const fromEnd = e.canLoad && e.atEnd;
  if (!fromTop && !fromEnd) return { state: { ...s, fromTop, fromEnd }, take: false };
  return { state: { ...s, fromTop, fromEnd, origin: { x: e.x, y: e.y }, axis: undefined, end: e.visibleEnd }, take: true };
}

function move(s: PullState, e: Extract<PullEvent, { type: 'move' }>): Step {
  if (!s.origin) return { state: s, take: false };
  const dx = e.x - s.origin.x;
  const dy = e.y - s.origin.y;
  let axis = s.axis;
  if (axis === undefined) {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return { state: s, take: false };
    // A sideways start belongs to whatever swipes sideways; it never pulls.
    axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
  }
  const next = { ...s, axis };
  if (axis === 'x') return { state: next, take: false };
  const downward = s.fromTop && e.top;
  const upward = s.fromEnd && e.atEnd;
  let value = 0;
  if (dy > 0 && downward) value = Math.min(MAX_PULL, dy * DAMPING);
  else if (dy < 0 && upward) value = -Math.min(MAX_PULL, -dy * DAMPING);
  if (value === 0) {
    // Moving the other way scrolls the content as usual; off the edge it pulled from, it no longer pulls.
    const back: Step = s.offset !== 0 ? { state: { ...next, offset: 0 }, take: false, place: 'jump' } : { state: next, take: false };
    if (!downward && !upward) back.state = { ...back.state, origin: undefined };
    return back;
  }
  const pulling = s.phase === 'pulling' ? {} : { enter: 'pulling' as const };
  // Taken: keeps the browser from scrolling the page or starting its own reload.
  return { state: { ...next, phase: 'pulling', offset: value }, take: true, place: 'jump', ...pulling };
}

function up(s: PullState, e: Extract<PullEvent, { type: 'up' }>): Step {
  const ended = { ...s, origin: undefined, axis: undefined };
  if (e.released && s.offset >= REFRESH_TRIGGER) {
    return { state: { ...ended, phase: 'refreshing', offset: HOLD }, take: false, enter: 'refreshing', place: 'slide', run: 'refresh' };
  }
  if (e.released && e.canLoad && -s.offset >= REFRESH_TRIGGER) {
    return { state: { ...ended, phase: 'loading', offset: -HOLD }, take: false, enter: 'loading', place: 'slide', run: 'load' };
  }
  return settled(ended);
}

/** The next state of the gesture after `event`, and what the box must do. */
export function step(s: PullState, event: PullEvent): Step {
  switch (event.type) {
    case 'down':
      return down(s, event);
    case 'move':
      return move(s, event);
    case 'up':
      return up(s, event);
    case 'done':
      return s.disposed ? { state: s, take: false } : settled(s);
    case 'drop': {
      if (s.origin === undefined && s.offset === 0) return { state: s, take: false };
      const dropped = { ...s, origin: undefined, axis: undefined };
      // A running action keeps its header until it ends.
      return busy(s) ? { state: dropped, take: false, forget: true } : { ...settled(dropped), forget: true };
    }
    case 'dispose':
      return { state: { ...s, disposed: true }, take: false };
  }
}
