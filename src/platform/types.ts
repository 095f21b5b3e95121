// What the app expects of the phone. Each interface has a browser, an Android and an in-memory test
// implementation; the app is given one `Platform` at start-up and never reaches a plugin directly.
import type { InAppWebView } from './webView';

export type * from './webView';

/** An HTTP answer as the API layer needs it: the status, the Content-Type and the raw body bytes. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** What the API layer tells the transport of a request beside its address. */
export interface HttpRequestOptions {
  /**
   * The operation changes the server's state. A transport that can choose its connections sends it
   * on one of its own, which is closed after the answer: an HTTP stack sends a GET again by itself
   * when a reused connection dies before the answer, and the server would act twice.
   */
  changesState?: boolean;
}

/**
 * GET only, no headers of our own. Rejects when no answer arrives at all. The API layer gives up a
 * request after its own time-out and then aborts `signal`: the transport must then cancel the request
 * and let go of its connection, so that abandoned requests never hold one.
 */
export interface HttpTransport {
  get(url: string, signal?: AbortSignal, options?: HttpRequestOptions): Promise<HttpAnswer>;
}

/** Plain persistent key-value storage of texts (the settings store's back end). */
export interface KeyValueStorage {
  /** Every stored key and value, read once when the settings store opens. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for secrets (the remembered password). Values never rest in clear. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushNotificationClick {
  /** The notification's additional data, when it has any. */
  additionalData?: Record<string, unknown>;
}

export interface PushService {
  initialize(appId: string): void;
  /** Asks for the notification permission, falling back to the system settings once refused. */
  requestPermission(): Promise<void>;
  /** The current subscription identifier, or null while registration is not complete. */
  getSubscriptionId(): Promise<string | null>;
  /** Called on every change of the subscription. */
  onSubscriptionChange(listener: () => void): void;
  /** Called when the driver taps a notification, until the function returned is called. */
  onNotificationClick(listener: (click: PushNotificationClick) => void): () => void;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PositionService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Best accuracy, no distance filter. Rejects when the position cannot be read. */
  getCurrentPosition(): Promise<Coordinates>;
}

export interface DeviceDescription {
  model: string;
  brand: string;
  manufacturer: string;
  version: string;
  sdkInt: string;
  id: string;
}

export interface DeviceInfoService {
  /** Rejects when the device information cannot be read. */
  getInfo(): Promise<DeviceDescription>;
}

export interface BadgeService {
  set(count: number): Promise<void>;
}

/** Opens tel:, mailto: and https: links in the application that handles them. */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AppLifecycle {
  /** The Android back button (and the browser's back): the listener decides what closes. */
  onBackButton(listener: () => void): void;
  /** Leaves the app (Android); does nothing in a browser. */
  exit(): void;
  /**
   * Called with false when the app goes to the background (another app in front, the screen off) and
   * with true when it comes back to the front (Android's pause and resume; the page hidden and shown).
   */
  onVisibilityChange(listener: (visible: boolean) => void): void;
}

/** The device's own view of its network connection (not whether the driver API answers). */
export interface NetworkService {
  /** True while the device has a connection; true also when it cannot tell. */
  isConnected(): Promise<boolean>;
  /** Called on every change of the connection, with whether there is one now. */
  onChange(listener: (connected: boolean) => void): void;
}

export interface Platform {
  http: HttpTransport;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  push: PushService;
  position: PositionService;
  device: DeviceInfoService;
  badge: BadgeService;
  links: LinkLauncher;
  lifecycle: AppLifecycle;
  network: NetworkService;
  webView: InAppWebView;
}
