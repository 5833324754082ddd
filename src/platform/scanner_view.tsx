// The full-screen camera view of the QR scanner: the rear camera, a frame with a moving scan
// line, a cancel button and, where the camera has a torch, a flash toggle. It pops its route with
// what it read; the system back pops it without a value, which the scanner takes as a cancel.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';

import { useRoute } from './navigator';
import {
  CAMERA_CONSTRAINTS,
  cssColor,
  isRefusal,
  loadDecoder,
  messageOf,
  takeHandoff,
  type QrDecoder,
  type ScanOptions,
  type ScanResult,
} from './scanner';

const FRAME = 240;
const CORNER = 22;
const LINE_MS = 2000;
/** Decoding errors in a row after which the view gives up (a broken decoder, not a blurry frame). */
const MAX_DECODE_ERRORS = 10;
export const FIRST_FRAME_MARK = 'scanner-first-frame';
// The controls drawn over the camera picture. The platform layer has no palette of its own.
const ON_CAMERA = '#FFFFFF';

const SWEEP = 'lot-scan-sweep';
/**
 * The line is 2 px high, so it travels 240 - 2 = 238 px and its lower edge stops level with the
 * frame's.
 */
const SWEEP_CSS = `@keyframes ${SWEEP} { from { transform: translateY(0); } to { transform: translateY(${FRAME - 2}px); } }`;

/**
 * Undefined until a camera that reports a torch is open, which also keeps the flash button hidden
 * until then.
 */
type Torch = { track: MediaStreamTrack; on: boolean } | undefined;

interface TorchCapabilities {
  torch?: boolean;
}

/**
 * Not every browser has getCapabilities, so a missing method, like a stream without video tracks,
 * falls back to an empty object and counts as no torch.
 */
function torchTrack(stream: MediaStream): MediaStreamTrack | undefined {
  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return caps.torch ? track : undefined;
}

interface ScanSession {
  /** Ends the scan with a result (once; later calls do nothing). */
  finish(r: ScanResult): void;
  /** Stops the camera without a result (the view went away). */
  stop(): void;
}

/**
 * Opens the rear camera on `video` and reads frames until a code is found, the decoder keeps
 * failing or the camera cannot start; `done` gets the one result. `onTorch` gets the camera's
 * track where it has a torch.
 */
function startScan(video: HTMLVideoElement, done: (r: ScanResult) => void, onTorch: (t: MediaStreamTrack) => void): ScanSession {
  let stopped = false;
  let stream: MediaStream | undefined;
  let frameHandle: number | undefined;

  const stop = () => {
    stopped = true;
    if (frameHandle !== undefined) {
      if (typeof video.cancelVideoFrameCallback === 'function') video.cancelVideoFrameCallback(frameHandle);
      cancelAnimationFrame(frameHandle);
    }
    if (stream) for (const t of stream.getTracks()) t.stop();
    video.srcObject = null;
  };
  const finish = (r: ScanResult) => {
    if (stopped) return;
    stop();
    done(r);
  };

  const nextFrame = (fn: () => void) => {
    if (stopped) return;
    frameHandle =
      typeof video.requestVideoFrameCallback === 'function'
        ? video.requestVideoFrameCallback(() => fn())
        : requestAnimationFrame(() => fn());
  };

  const decode = (reader: QrDecoder) => {
    let errors = 0;
    const tick = async () => {
      if (stopped) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const found = await reader.detect(video);
          errors = 0;
          const hit = found.find((b) => typeof b.rawValue === 'string');
          if (hit) return finish({ kind: 'text', text: hit.rawValue });
        } catch (e) {
          if (++errors >= MAX_DECODE_ERRORS) return finish({ kind: 'failed', message: messageOf(e) });
        }
      }
      nextFrame(() => void tick());
    };
    void tick();
  };

  const open = async () => {
    // The decoder may still be on its way; the camera starts meanwhile.
    const reader = loadDecoder();
    reader.catch(() => undefined);
    try {
      stream = takeHandoff() ?? (await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS));
    } catch (e) {
      return finish(isRefusal(e) ? { kind: 'refused' } : { kind: 'unavailable', message: messageOf(e) });
    }
    if (stopped) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    video.srcObject = stream;
    video.addEventListener('loadeddata', () => performance.mark(FIRST_FRAME_MARK), { once: true });
    const t = torchTrack(stream);
    if (t) onTorch(t);
    try {
      await video.play();
    } catch {
      // A play refused before a gesture still shows frames on a muted inline video.
    }
    let ready: QrDecoder;
    try {
      ready = await reader;
    } catch (e) {
      return finish({ kind: 'failed', message: messageOf(e) });
    }
    decode(ready);
  };
  void open();
  return { finish, stop };
}

/**
 * The view covers the screen as a dialog does, though it comes as a page: it takes the focus when
 * it comes and gives it back to the control that had it when it goes.
 */
function useFocusWhileOpen(view: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const had = document.activeElement;
    const box = view.current;
    if (box && !box.contains(had)) box.focus({ preventScroll: true });
    return () => {
      // After the commit that lets the screen under it take input again.
      queueMicrotask(() => {
        if (had instanceof HTMLElement && had.isConnected && !had.closest('[inert]')) had.focus({ preventScroll: true });
      });
    };
  }, [view]);
}

/**
 * Tab and Shift+Tab go round the view's own controls, never out of it: as a page it is not held
 * by the dialogs' own rule, and the screen under it is out of sight.
 */
function keepTabInside(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Tab') return;
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>('button:not([disabled])')];
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const wrap = at < 0 || (e.shiftKey ? at === 0 : at === controls.length - 1);
  if (!wrap) return;
  e.preventDefault();
  controls.at(e.shiftKey ? -1 : 0)?.focus({ preventScroll: true });
}

export function ScannerView({ options }: { options: ScanOptions }) {
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const finish = useRef<(r: ScanResult) => void>(() => undefined);
  const [torch, setTorch] = useState<Torch>(undefined);
  const lineColor = cssColor(options.lineColor, '#31DCAD');

  useEffect(() => {
    const session = startScan(
      videoRef.current!,
      (r) => route.pop(r),
      (track) => setTorch({ track, on: false }),
    );
    finish.current = session.finish;
    return session.stop;
  }, [route]);

  useFocusWhileOpen(viewRef);

  const toggleTorch = () => {
    if (!torch) return;
    const on = !torch.on;
    torch.track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => setTorch({ track: torch.track, on }))
      .catch(() => undefined);
  };

  return (
    <div
      ref={viewRef}
      data-testid="scanner-view"
      role="dialog"
      aria-modal="true"
      aria-label="扫码"
      tabIndex={-1}
      onKeyDown={keepTabInside}
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', touchAction: 'none', outline: 'none' }}
    >
      <style>{SWEEP_CSS}</style>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <ScanFrame lineColor={lineColor} />
      <button
        type="button"
        onClick={() => finish.current({ kind: 'cancelled' })}
        style={{
          position: 'absolute',
          left: 8,
          top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
          height: 44,
          padding: '0 12px',
          margin: 0,
          border: 'none',
          background: 'transparent',
          color: ON_CAMERA,
          fontSize: 17,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {options.cancelText || '取消'}
      </button>
      {options.showFlash !== false && torch && <TorchButton on={torch.on} lineColor={lineColor} onToggle={toggleTorch} />}
    </div>
  );
}

/** The clear frame in the dimmed picture: four corners and the moving scan line. */
function ScanFrame({ lineColor }: { lineColor: string }) {
  const corner = (pos: CSSProperties, edges: CSSProperties): CSSProperties => ({
    position: 'absolute',
    width: CORNER,
    height: CORNER,
    borderColor: lineColor,
    borderStyle: 'solid',
    borderWidth: 0,
    ...pos,
    ...edges,
  });
  return (
    <div
      data-testid="scanner-frame"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: FRAME,
        height: FRAME,
        transform: 'translate(-50%, -50%)',
        // The dimmed surround is the frame's own shadow, so the frame stays clear.
        boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
      }}
    >
      <div style={corner({ left: 0, top: 0 }, { borderLeftWidth: 3, borderTopWidth: 3 })} />
      <div style={corner({ right: 0, top: 0 }, { borderRightWidth: 3, borderTopWidth: 3 })} />
      <div style={corner({ left: 0, bottom: 0 }, { borderLeftWidth: 3, borderBottomWidth: 3 })} />
      <div style={corner({ right: 0, bottom: 0 }, { borderRightWidth: 3, borderBottomWidth: 3 })} />
      <div
        data-testid="scan-line"
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: 0,
          height: 2,
          borderRadius: 1,
          background: lineColor,
          boxShadow: `0 0 8px ${lineColor}`,
          animation: `${SWEEP} ${LINE_MS}ms linear infinite alternate`,
        }}
      />
    </div>
  );
}

function TorchButton({ on, lineColor, onToggle }: { on: boolean; lineColor: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label="闪光灯"
      aria-pressed={on}
      onClick={onToggle}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 60px)',
        width: 56,
        height: 56,
        marginLeft: -28,
        padding: 0,
        border: 'none',
        borderRadius: 28,
        background: on ? lineColor : 'rgba(255,255,255,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
        <path fill={ON_CAMERA} d="M7 2v11h3v9l7-12h-4l4-8z" />
      </svg>
    </button>
  );
}

export function buildScannerView(options: ScanOptions) {
  return <ScannerView options={options} />;
}
