/*
 * Drives the scanner module against a mocked decoder package and stubbed browser globals: sharing
 * and retrying the decoder download, the delayed background fetch, the codes each platform face
 * reports, and the camera permission answers. The module keeps its decoder promise, prefetch flag,
 * opened camera, last permission answer and injected scanner in module variables, so each test
 * imports a fresh copy. The mock records its calls in `decoderPackage`, which outlives those
 * copies and is therefore reset by hand before each import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The decoder package, as far as the scanner uses it: each preparation is one download.
const decoderPackage = vi.hoisted(() => ({
  imports: 0,
  prepares: [] as Array<{ overrides: { locateFile: (path: string, prefix: string) => string } }>,
  purges: 0,
  next: [] as Array<Promise<unknown>>,
}));

// Each import of the package reads its reader class once: `imports` counts them.
vi.mock('barcode-detector/ponyfill', () => {
  const BarcodeDetector = class {
    constructor(readonly options: unknown) {}
    async detect() {
      return [];
    }
  };
  return {
    get BarcodeDetector() {
      decoderPackage.imports++;
      return BarcodeDetector;
    },
    prepareZXingModule: (options: (typeof decoderPackage.prepares)[number]) => {
      decoderPackage.prepares.push(options);
      // A test queues a promise in `next` to decide how one download ends; with nothing queued,
      // the preparation succeeds.
      return decoderPackage.next.shift() ?? Promise.resolve({});
    },
    purgeZXingModule: () => void decoderPackage.purges++,
  };
});

/**
 * Used as a type only, so this line loads nothing; the real import waits for the reset in
 * `beforeEach`.
 */
type ScannerModule = typeof import('./scanner');
let scanner: ScannerModule;

beforeEach(async () => {
  // Must come before the import below, which would otherwise return the cached module with the
  // previous test's state.
  vi.resetModules();
  decoderPackage.imports = 0;
  decoderPackage.prepares.length = 0;
  decoderPackage.purges = 0;
  decoderPackage.next.length = 0;
  scanner = await import('./scanner');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // that is what the `!` declarations rely on.
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the decoder', () => {
  it('is prepared once, with its wasm from the app itself; a second caller waits for the same download', async () => {
    const download = deferred();
    decoderPackage.next.push(download.promise);
    const first = scanner.loadDecoder();
    // Called while the download is still pending: the promise is stored before the first call
    // returns, so both callers get the very same object.
    const second = scanner.loadDecoder();
    expect(second).toBe(first);
    download.resolve({});
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(decoderPackage.prepares).toHaveLength(1);
    const { locateFile } = decoderPackage.prepares[0].overrides;
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).not.toMatch(/^https?:/);
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toMatch(/zxing_reader.*\.wasm/);
    // Only paths ending in ".wasm" are redirected to the app's own file; others keep the library's
    // rule, prefix plus path: "/x/" + "other.data".
    expect(locateFile('other.data', '/x/')).toBe('/x/other.data');
  });

  it('a failed download is forgotten, so the next scan downloads again', async () => {
    decoderPackage.next.push(Promise.reject(new Error('offline')));
    // The module attaches its own catch before handing the promise out, so the stored decoder is
    // already cleared when this await returns. The next call then starts afresh and, with the
    // queue empty, succeeds.
    await expect(scanner.loadDecoder()).rejects.toThrow('offline');
    expect(decoderPackage.purges).toBe(1);
    await expect(scanner.loadDecoder()).resolves.toBeDefined();
    expect(decoderPackage.prepares).toHaveLength(2);
  });
});

describe("the phone's own reader", () => {
  class NativeReader {
    /**
     * Set by each test, since the scanner asks for the supported formats before it decides whether
     * to build this reader.
     */
    static formats: () => Promise<string[]>;
    static getSupportedFormats() {
      return NativeReader.formats();
    }
    constructor(readonly options: { formats: string[] }) {}
    async detect() {
      return [{ rawValue: 'native' }];
    }
  }

  it('reads QR codes where the browser can: the library is never imported, nothing is downloaded', async () => {
    NativeReader.formats = async () => ['ean_13', 'qr_code'];
    vi.stubGlobal('BarcodeDetector', NativeReader);
    const reader = await scanner.loadDecoder();
    expect(reader).toBeInstanceOf(NativeReader);
    expect((reader as NativeReader).options).toEqual({ formats: ['qr_code'] });
    expect(decoderPackage.imports).toBe(0);
    expect(decoderPackage.prepares).toHaveLength(0);
  });

  it.each([
    ['reads no QR codes', async () => ['ean_13']],
    ['cannot tell its formats', async () => Promise.reject(new Error('not supported'))],
  ])('a browser reader that %s leaves the reading to the library', async (_name, formats) => {
    NativeReader.formats = formats;
    vi.stubGlobal('BarcodeDetector', NativeReader);
    const reader = await scanner.loadDecoder();
    expect(reader).not.toBeInstanceOf(NativeReader);
    // One import and one preparation: both an unsuitable format list and a rejected query end in
    // the library path instead of failing the load.
    expect([decoderPackage.imports, decoderPackage.prepares.length]).toEqual([1, 1]);
  });
});

describe('the background fetch', () => {
  it('starts only once the page has loaded, has settled and is idle; never twice', async () => {
    vi.useFakeTimers();
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
      idle = fn;
      return 1;
    });
    scanner.prefetchScannerWhenIdle();
    // Both calls get through, because the once-only flag is set when the fetch starts, not when it
    // is scheduled. The stub keeps just the latest callback.
    scanner.prefetchScannerWhenIdle();
    // The settle time is 1500 ms: at 1000 ms no idle callback has been requested, at 2000 ms one
    // has, yet nothing is fetched until it runs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoderPackage.prepares).toHaveLength(0);
    idle!();
    // The preparation comes after a format check and a dynamic import, both asynchronous, so it
    // has to be waited for.
    await vi.waitFor(() => expect(decoderPackage.prepares).toHaveLength(1));
    scanner.prefetchScannerWhenIdle();
    await vi.advanceTimersByTimeAsync(10_000);
    await scanner.loadDecoder();
    expect(decoderPackage.prepares).toHaveLength(1);
  });

  it('a dashboard gone before it started cancels it', async () => {
    vi.useFakeTimers();
    // Runs the callback immediately, so that only the cancel can keep the fetch from starting once
    // the time has passed.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => (fn(), 1));
    const cancel = scanner.prefetchScannerWhenIdle();
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(decoderPackage.prepares).toHaveLength(0);
  });
});

describe('the two scanner faces', () => {
  // Only the scan result varies; the two permission methods merely complete the interface.
  const fake = (result: import('./scanner').ScanResult) => ({
    requestCamera: async () => 'granted' as const,
    cameraStatus: async () => 'granted' as const,
    scan: async () => result,
  });

  it.each([
    [{ kind: 'text', text: '123' }, '123', '123'],
    [{ kind: 'cancelled' }, '-1', '-1'],
  ] as const)('%j reads as %j on Android and %j on iOS', async (result, android, ios) => {
    scanner.setScannerForTests(fake(result));
    await expect(scanner.scanAndroid()).resolves.toBe(android);
    await expect(scanner.scanIos({})).resolves.toBe(ios);
  });

  // Only a refused camera has a code that differs between the faces; the other two failures share
  // theirs.
  it.each([
    [{ kind: 'refused' }, 'PERMISSION_NOT_GRANTED', 'PERMISSION_DENIED'],
    [{ kind: 'unavailable', message: 'NotReadableError' }, 'CAMERA_UNAVAILABLE', 'CAMERA_UNAVAILABLE'],
    [{ kind: 'failed', message: 'decoder broken' }, 'SCAN_FAILED', 'SCAN_FAILED'],
  ] as const)('%j fails the Android scanner with %s and the iOS one with %s', async (result, android, ios) => {
    scanner.setScannerForTests(fake(result));
    await expect(scanner.scanAndroid()).rejects.toMatchObject({ code: android });
    await expect(scanner.scanIos({})).rejects.toMatchObject({ code: ios });
  });

  // The ARGB form carries its alpha first, CSS last: 80 + 31dcad becomes #31DCAD80, while a full
  // alpha of FF is dropped. Text matching neither pattern, or no value, gives the fallback.
  it.each([
    ['#0XFF31DCAD', '#31DCAD'],
    ['#0x8031dcad', '#31DCAD80'],
    ['#31DCAD', '#31DCAD'],
    ['red; background: url(x)', '#000000'],
    [undefined, '#000000'],
  ])('the scan-line colour %j is drawn as %j', (given, css) => {
    expect(scanner.cssColor(given, '#000000')).toBe(css);
  });
});

describe('the camera permission in a browser', () => {
  const stream = () => {
    // The track must be "live", or `takeHandoff` would not return the stream.
    const track = { readyState: 'live', stop: vi.fn() };
    return { getTracks: () => [track], getVideoTracks: () => [track], track };
  };

  // The columns are the case's name, the permission before, how opening the camera ends ("ok" or
  // an error name), the expected answer and the number of camera openings. A known denial answers
  // without opening anything, hence 0. The same NotAllowedError means "denied" after "prompt" but
  // "unavailable" after "granted", where the user has already agreed.
  it.each([
    ['granted before', 'granted', 'ok', 'granted', 1],
    ['denied before', 'denied', undefined, 'denied', 0],
    ['allowed at the prompt', 'prompt', 'ok', 'granted', 1],
    ['refused at the prompt', 'prompt', 'NotAllowedError', 'denied', 1],
    // A camera that cannot start is no refusal: asking the user again would not help.
    ['no camera', 'prompt', 'NotFoundError', 'unavailable', 1],
    ['a camera in use elsewhere', 'granted', 'NotReadableError', 'unavailable', 1],
    ['allowed, but refused by the system', 'granted', 'NotAllowedError', 'unavailable', 1],
    ['a page that may not use the camera', 'prompt', 'SecurityError', 'unavailable', 1],
  ] as const)('%s: %s, then %s, answers %s', async (_name, before, prompt, answer, asked) => {
    const opened = stream();
    const getUserMedia = vi.fn(async () => {
      // The error's name matters here, since refusals are recognised by it and not by the message.
      if (prompt !== 'ok') throw Object.assign(new Error(prompt), { name: prompt });
      return opened;
    });
    // The query stub reads this variable at every call, so changing it later changes what the
    // browser reports.
    let state: string = before;
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      mediaDevices: { getUserMedia },
    });
    const status = await scanner.CameraPermission.request();
    expect(status).toBe(answer);
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    // "unavailable" is an answer to a request and never a permission status, so those cases have
    // no status to compare.
    if (answer !== 'unavailable') {
      state = answer;
      await expect(scanner.CameraPermission.status()).resolves.toBe(answer);
    }
    // The camera opened for the question is the one the view goes on with.
    expect(scanner.takeHandoff()).toBe(prompt === 'ok' ? opened : undefined);
  });

  it('a browser without camera access answers that the camera cannot start', async () => {
    // The state must not be "denied", which would be returned before the missing `mediaDevices` is
    // noticed.
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'prompt' }) } });
    await expect(scanner.CameraPermission.request()).resolves.toBe('unavailable');
  });

  it('where the status cannot be asked, the answer of the request stands', async () => {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => Promise.reject(new TypeError('camera is not a permission name')) },
      mediaDevices: { getUserMedia: async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) },
    });
    await expect(scanner.CameraPermission.request()).resolves.toBe('denied');
    // Depends on the request above: with the query failing, the status falls back to the
    // remembered answer, and without one it would be "undetermined".
    await expect(scanner.CameraPermission.status()).resolves.toBe('denied');
  });
});
