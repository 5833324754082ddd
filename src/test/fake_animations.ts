// jsdom has no Web Animations: a stand-in that records each `animate` call, and a sampler that
// tells where an animated element stands after a given time, as a user would see it.
export class FakeAnimation {
  playState: AnimationPlayState = 'running';
  playbackRate = 1;
  onfinish: ((this: Animation, ev: AnimationPlaybackEvent) => unknown) | null = null;
  oncancel: ((this: Animation, ev: AnimationPlaybackEvent) => unknown) | null = null;
  readonly effect = { updateTiming: (t: OptionalEffectTiming) => Object.assign(this.options, t) };

  constructor(
    readonly element: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}

  reverse(): void {
    this.playbackRate = -this.playbackRate;
  }

  finish(): void {
    this.playState = 'finished';
    this.onfinish?.call(this as unknown as Animation, {} as AnimationPlaybackEvent);
  }

  cancel(): void {
    if (this.playState === 'idle') return;
    this.playState = 'idle';
    this.oncancel?.call(this as unknown as Animation, {} as AnimationPlaybackEvent);
  }
}

/** Installs the stand-in; returns the list of animations started, oldest first. */
export function recordAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    writable: true,
    value(this: Element, keyframes: Keyframe[], options?: number | KeyframeAnimationOptions) {
      const a = new FakeAnimation(this, keyframes, typeof options === 'number' ? { duration: options } : { ...options });
      started.push(a);
      return a;
    },
  });
  return started;
}

/** Back to jsdom's own elements, which cannot animate. */
export function stopRecordingAnimations(): void {
  delete (Element.prototype as { animate?: unknown }).animate;
}

/** Where the element stands: offsets in percent of its own size, and its opacity. */
export interface Seen {
  x: number;
  y: number;
  opacity: number;
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const NAMED: Record<string, [number, number, number, number]> = {
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
};

function easingOf(easing: string | undefined): (t: number) => number {
  const e = easing ?? 'linear';
  if (e === 'linear') return (t) => t;
  const m = /^cubic-bezier\(([^)]*)\)$/.exec(e);
  const p = m ? (m[1].split(',').map(Number) as [number, number, number, number]) : NAMED[e];
  if (!p) throw new Error('unknown easing ' + e);
  return cubicBezier(...p);
}

function seenIn(frame: Keyframe): Seen {
  const t = String(frame.transform ?? '');
  const num = (s: string | undefined) => (s === undefined ? 0 : parseFloat(s));
  let x = 0;
  let y = 0;
  const both = /translate\(([^,)]+)(?:,\s*([^)]+))?\)/.exec(t);
  if (both) {
    x = num(both[1]);
    y = num(both[2]);
  }
  const tx = /translateX\(([^)]+)\)/.exec(t);
  if (tx) x = num(tx[1]);
  const ty = /translateY\(([^)]+)\)/.exec(t);
  if (ty) y = num(ty[1]);
  return { x, y, opacity: frame.opacity === undefined ? 1 : Number(frame.opacity) };
}

/** The element's place `ms` after the animation started (evenly spaced keyframes). */
export function seenAt(a: FakeAnimation, ms: number): Seen {
  const duration = Number(a.options.duration ?? 0);
  const p = easingOf(a.options.easing)(Math.min(1, Math.max(0, duration > 0 ? ms / duration : 1)));
  const frames = a.keyframes.map(seenIn);
  const span = p * (frames.length - 1);
  const i = Math.min(frames.length - 2, Math.floor(span));
  const k = span - i;
  const mix = (u: number, v: number) => u + (v - u) * k;
  const [f, g] = [frames[i], frames[i + 1]];
  return { x: mix(f.x, g.x), y: mix(f.y, g.y), opacity: mix(f.opacity, g.opacity) };
}
