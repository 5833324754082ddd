// The QR scanner: the camera's permission, a full-screen camera view and the QR decoder.
// The decoder is the phone's own where the browser has a `BarcodeDetector` that reads QR codes
// (Chrome on Android has): nothing is downloaded then. Elsewhere it is a library (a script and a
// wasm file of about 410 KB compressed) that is not part of the first load: it is fetched once,
// in the background when the dashboard is idle or by the first scan, whichever comes first, and
// every scan shares that one download.
import type { ReactNode } from 'react';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import { Nav } from './navigator';

/** The camera permission as the screens see it. */
export type CameraStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The answer of a camera request: the permission, or 'unavailable' for a camera that cannot
 * start (none, busy, refused by the system although the page may use it, or failing).
 */
export type CameraAnswer = CameraStatus | 'unavailable';

export type ScanResult =
  | { kind: 'text'; text: string }
  | { kind: 'cancelled' }
  /** The camera was refused by the user. */
  | { kind: 'refused' }
  /** The camera could not start. */
  | { kind: 'unavailable'; message: string }
  | { kind: 'failed'; message: string };

export interface ScanOptions {
  /** Colour of the scan line: "#RRGGBB", or the ARGB form "#0XAARRGGBB". */
  lineColor?: string;
  /** Text of the cancel button. */
  cancelText?: string;
  /** Offer the flash toggle where the camera has a torch. */
  showFlash?: boolean;
}

export interface QrScanner {
  /**
   * Asks for the camera where it has not been answered yet and opens it, so a camera that
   * cannot start is known before the view opens; resolves with the answer.
   */
  requestCamera(): Promise<CameraAnswer>;
  cameraStatus(): Promise<CameraStatus>;
  /** Opens the camera view and resolves with what it read, or why it read nothing. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** The reader the camera view runs on each frame. */
export interface QrDecoder {
  detect(source: HTMLVideoElement | ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}

// ---- The decoder ----------------------------------------------------------------------------

// One function object for the whole run: the decoder reuses its module while the overrides
// compare equal, and takes its wasm from the app's own origin instead of a public host.
const locateFile = (path: string, prefix: string): string => (path.endsWith('.wasm') ? wasmUrl : prefix + path);

let decoder: Promise<QrDecoder> | undefined;

interface NativeDetector {
  new (options: { formats: string[] }): QrDecoder;
  getSupportedFormats?: () => Promise<string[]>;
}

/** The browser's own reader, where it has one that reads QR codes. */
async function nativeDecoder(): Promise<QrDecoder | undefined> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetector }).BarcodeDetector;
  if (typeof Native !== 'function' || typeof Native.getSupportedFormats !== 'function') return undefined;
  try {
    if (!(await Native.getSupportedFormats()).includes('qr_code')) return undefined;
    return new Native({ formats: ['qr_code'] });
  } catch {
    // A reader that cannot say or cannot be made: the library reads instead.
    return undefined;
  }
}

/** The decoder, loaded on first use; a load that failed is tried again by the next call. */
export function loadDecoder(): Promise<QrDecoder> {
  if (decoder) return decoder;
  const loading = (async (): Promise<QrDecoder> => {
    const native = await nativeDecoder();
    if (native) return native;
    const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill');
    try {
      await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
    } catch (e) {
      // The library keeps a failed module for the same overrides; forget it so a retry loads again.
      purgeZXingModule();
      throw e;
    }
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  decoder = loading;
  loading.catch(() => {
    if (decoder === loading) decoder = undefined;
  });
  return loading;
}

let prefetchStarted = false;
const SETTLE_MS = 1500;
const IDLE_TIMEOUT_MS = 5000;

/**
 * Fetches the decoder and the camera view in the background once the page has loaded, its
 * replies have had time to arrive and the main thread is idle. Runs at most once per page.
 * Returns a cancel for a caller that goes away before it has started.
 */
export function prefetchScannerWhenIdle(): () => void {
  if (prefetchStarted || typeof window === 'undefined') return () => undefined;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const start = () => {
    if (cancelled || prefetchStarted) return;
    prefetchStarted = true;
    loadDecoder().catch(() => undefined);
    loadView().catch(() => undefined);
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
    else start();
  };
  const afterLoad = () => {
    if (!cancelled) timer = setTimeout(whenIdle, SETTLE_MS);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', afterLoad);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined && typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
  };
}

// ---- The camera -----------------------------------------------------------------------------

/** The rear camera, as the scanner asks for it. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/**
 * A refusal of the camera's permission. A policy or an insecure page (SecurityError) is not one:
 * no answer of the user's would open the camera there.
 */
export function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError';
}

async function queryCamera(): Promise<CameraStatus | undefined> {
  try {
    const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Browsers without a camera entry in the permissions API.
    return undefined;
  }
}

// The camera opened to ask for the permission is handed to the view that follows, so the
// camera does not start twice for one tap.
let handoff: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | undefined;
const HANDOFF_MS = 5000;
// What the last request learnt, for browsers that cannot be asked for the status.
let answered: CameraStatus | undefined;

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** The stream opened by the permission request, if it is still fresh and live. */
export function takeHandoff(): MediaStream | undefined {
  const h = handoff;
  handoff = undefined;
  if (!h) return undefined;
  clearTimeout(h.timer);
  return h.stream.getVideoTracks().some((t) => t.readyState === 'live') ? h.stream : undefined;
}

const browserScanner: QrScanner = {
  async requestCamera() {
    const before = await queryCamera();
    if (before === 'denied') return before;
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
      const old = takeHandoff();
      if (old) stopStream(old);
      handoff = { stream, timer: setTimeout(() => takeHandoff() && stopStream(stream), HANDOFF_MS) };
      return (answered = 'granted');
    } catch (e) {
      // Refused although the page may use the camera: the system refuses it (a setting of the
      // phone), which no answer of the user's here can change.
      if (isRefusal(e) && before !== 'granted') return (answered = 'denied');
      // No camera, a camera in use elsewhere, a camera that fails.
      return 'unavailable';
    }
  },
  async cameraStatus() {
    return (await queryCamera()) ?? answered ?? 'undetermined';
  },
  async scan(options = {}) {
    let view: ViewModule;
    try {
      view = await loadView();
    } catch (e) {
      return { kind: 'failed', message: messageOf(e) };
    }
    const result = await Nav.push<ScanResult>({
      kind: 'page',
      name: '/ScannerView',
      build: () => view.build(options),
    });
    // The system back pops the view without a value: a cancel.
    return result ?? { kind: 'cancelled' };
  },
};

interface ViewModule {
  build(options: ScanOptions): ReactNode;
}

let viewModule: Promise<ViewModule> | undefined;
function loadView(): Promise<ViewModule> {
  if (viewModule) return viewModule;
  const loading = import('./scanner_view').then((m): ViewModule => ({ build: m.buildScannerView }));
  viewModule = loading;
  loading.catch(() => {
    if (viewModule === loading) viewModule = undefined;
  });
  return loading;
}

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** "#0XFF31DCAD" (ARGB) or "#31DCAD" to a CSS colour; anything else to the fallback. */
export function cssColor(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  const argb = /^#0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
  if (argb) {
    const alpha = parseInt(argb[1], 16);
    return alpha === 255 ? '#' + argb[2].toUpperCase() : `#${argb[2].toUpperCase()}${argb[1].toUpperCase()}`;
  }
  return /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) ? value : fallback;
}

let scanner: QrScanner = browserScanner;

export function setScannerForTests(s: QrScanner | undefined): void {
  scanner = s ?? browserScanner;
}

// ---- The two scanner faces of the screens ---------------------------------------------------

/**
 * An error of a device scanner, with its code: the face's refused code for a refused camera,
 * "CAMERA_UNAVAILABLE" for one that could not start, "SCAN_FAILED" for any other failure.
 */
export class ScannerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

export const CAMERA_UNAVAILABLE = 'CAMERA_UNAVAILABLE';

const ANDROID_LOOK: ScanOptions = { lineColor: '#31DCAD', cancelText: '取消', showFlash: true };

/** The text read, or "-1" on a cancel; a failure throws a `ScannerError`. */
async function scanText(options: ScanOptions, refusedCode: string): Promise<string> {
  const r = await scanner.scan(options);
  switch (r.kind) {
    case 'text':
      return r.text;
    case 'cancelled':
      return '-1';
    case 'refused':
      throw new ScannerError(refusedCode, 'camera refused');
    case 'unavailable':
      throw new ScannerError(CAMERA_UNAVAILABLE, r.message);
    case 'failed':
      throw new ScannerError('SCAN_FAILED', r.message);
  }
}

/** The Android scanner: the text read, or "-1" on a cancel; fails with a `ScannerError`. */
export function scanAndroid(): Promise<string | undefined> {
  return scanText(ANDROID_LOOK, 'PERMISSION_NOT_GRANTED');
}

/** The iOS scanner, started with its look: the text read, or "-1" on a cancel; fails with a `ScannerError`. */
export function scanIos(options: ScanOptions): Promise<string> {
  return scanText(options, 'PERMISSION_DENIED');
}

/** The camera permission: request, then status, as the screens ask for it. */
export const CameraPermission = {
  request: (): Promise<CameraAnswer> => scanner.requestCamera(),
  status: (): Promise<CameraStatus> => scanner.cameraStatus(),
};
