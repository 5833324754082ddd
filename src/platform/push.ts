// The two push clients. The registrar issues the push registration id and reports its own
// events; the push client delivers the device token and incoming messages as streams and
// knows about the notification permission. Screens see only these two interfaces.

/** A received message or notification. */
export interface PushMessage {
  title: string;
  content: string;
  customContent: string;
}

export interface Subscription {
  cancel(): void;
}

export type Stream<T> = {
  listen(handler: (value: T) => void): Subscription;
};

export interface PushRegistrar {
  /**
   * Whether a registration id can be issued here (the native shell). Where it cannot, no push
   * ever arrives, so the user is not asked to switch notifications on.
   */
  readonly canRegister: boolean;
  /** The registration id, as a map; the id is the value under "res". Fails where none is issued. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  /** The receiver of the registrar's own events; returns the way to remove it. */
  addEventHandler(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
  /** iOS: the app's own notification style. */
  setCustomNotificationStyle(): void;
  /** iOS: production or development push environment. */
  setIosPushEnvironment(production: boolean): void;
  /** The user's privacy consent to push registration. */
  setPrivacyConsent(granted: boolean): void;
}

export interface PushClient {
  start(options: { debug: boolean }): void;
  readonly deviceToken: Stream<string>;
  readonly receiveMessage: Stream<PushMessage>;
  readonly receiveNotification: Stream<PushMessage>;
  readonly launchNotification: Stream<string>;
  readonly resumeNotification: Stream<string>;
  /** The current device token, if any. */
  getDeviceToken(): Promise<string | null>;
  /** Whether the user lets the app show notifications; null when nobody can tell. */
  isNotificationEnabled(): Promise<boolean | null>;
  /** Takes the user to where notifications are switched on. */
  openNotificationSettings(): Promise<void>;
}

/** A stream that its owner feeds; listeners added after a value missed it. */
export class Channel<T> implements Stream<T> {
  private readonly handlers = new Set<(value: T) => void>();
  listen(handler: (value: T) => void): Subscription {
    const h = (v: T) => handler(v);
    this.handlers.add(h);
    return { cancel: () => void this.handlers.delete(h) };
  }
  add(value: T): void {
    for (const h of [...this.handlers]) h(value);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}

// A browser has no push service that issues a registration id for this server.
class BrowserRegistrar implements PushRegistrar {
  readonly canRegister = false;
  async getRegistrationId(): Promise<Record<string, unknown>> {
    throw new Error('no push registration service in this browser');
  }
  addEventHandler(): () => void {
    return () => undefined;
  }
  setCustomNotificationStyle(): void {}
  setIosPushEnvironment(): void {}
  setPrivacyConsent(): void {}
}

type NotificationApi = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<string>;
};

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

class BrowserPushClient implements PushClient {
  readonly deviceToken = new Channel<string>();
  readonly receiveMessage = new Channel<PushMessage>();
  readonly receiveNotification = new Channel<PushMessage>();
  readonly launchNotification = new Channel<string>();
  readonly resumeNotification = new Channel<string>();
  start(): void {}
  async getDeviceToken(): Promise<string | null> {
    return null;
  }
  async isNotificationEnabled(): Promise<boolean | null> {
    const n = notificationApi();
    return n ? n.permission === 'granted' : null;
  }
  async openNotificationSettings(): Promise<void> {
    // The browser's own permission question is the nearest thing to the settings page.
    await notificationApi()?.requestPermission();
  }
}

let registrar: PushRegistrar = new BrowserRegistrar();
let clientFactory: () => PushClient = () => new BrowserPushClient();

export function getPushRegistrar(): PushRegistrar {
  return registrar;
}

/** A new push client; each dashboard owns its own. */
export function createPushClient(): PushClient {
  return clientFactory();
}

/** Tests: fakes of both clients; `undefined` goes back to the browser's. */
export function setPushForTests(fakes?: { registrar?: PushRegistrar; client?: () => PushClient }): void {
  registrar = fakes?.registrar ?? new BrowserRegistrar();
  clientFactory = fakes?.client ?? (() => new BrowserPushClient());
}
