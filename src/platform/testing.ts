// In-memory doubles of every platform interface, for unit and screen tests. Each service records
// what the app asked of it and lets the test choose its answers and fire its events.

import type {
  AppLifecycle,
  BadgeService,
  Coordinates,
  DeviceDescription,
  DeviceInfoService,
  HttpAnswer,
  InAppWebView,
  HttpTransport,
  KeyValueStorage,
  LinkLauncher,
  NetworkService,
  PermissionState,
  Platform,
  PositionService,
  PushNotificationClick,
  PushService,
  SecureStorage,
} from './types';
import { isOpenableLink } from './links';
import { createTestWebView, type TestWebView } from './webViewTesting';

export type TestHttpHandler = (url: string) => HttpAnswer | Promise<HttpAnswer>;

export interface TestHttp extends HttpTransport {
  /** Every requested URL, in order. */
  readonly urls: string[];
  /** Replaces the handler; a handler that throws or rejects stands for "no answer at all". */
  respond(handler: TestHttpHandler): void;
}

export interface TestStorage extends KeyValueStorage {
  /** A copy of what is stored now. */
  contents(): Record<string, string>;
}

export interface TestSecureStorage extends SecureStorage {
  contents(): Record<string, string>;
}

export interface TestPush extends PushService {
  /** The application identifiers given to `initialize`, one per call. */
  readonly initializeCalls: string[];
  readonly permissionRequests: number;
  /** What `getSubscriptionId` answers from now on; an error is the failure it rejects with. */
  setSubscriptionId(id: string | null | Error): void;
  /** How many subscription change listeners are installed. */
  readonly subscriptionListenerCount: number;
  /** Calls every subscription change listener. */
  fireSubscriptionChange(): void;
  /** How many notification click listeners are installed (and not yet removed). */
  readonly clickListenerCount: number;
  /** Calls every notification click listener with the click. */
  fireNotificationClick(click: PushNotificationClick): void;
}

export type PositionCall =
  'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition';

export interface TestPosition extends PositionService {
  readonly calls: PositionCall[];
  setServiceEnabled(enabled: boolean): void;
  setPermission(state: PermissionState): void;
  /** The state `requestPermission` moves to (and answers). */
  setPermissionAfterRequest(state: PermissionState): void;
  /** The position read, or the failure `getCurrentPosition` rejects with. */
  setPosition(position: Coordinates | Error): void;
}

export interface TestDevice extends DeviceInfoService {
  /** The description, or the failure `getInfo` rejects with. */
  setInfo(info: DeviceDescription | Error): void;
}

export interface TestBadge extends BadgeService {
  /** Every count set, in order. */
  readonly values: number[];
}

export interface TestLinks extends LinkLauncher {
  /** Every URL opened, in order. */
  readonly opened: string[];
  /** Every URL asked about with `canOpen`, in order. */
  readonly asked: string[];
  /** Overrides the answer of `canOpen`; by default the app's usual schemes can be opened. */
  setCanOpen(answer: boolean | ((url: string) => boolean)): void;
}

export interface TestLifecycle extends AppLifecycle {
  readonly exitCalls: number;
  /** Presses back: calls every back listener. */
  fireBack(): void;
  /** The app goes to the background (false) or comes back to the front (true). */
  fireVisibility(visible: boolean): void;
}

export interface TestNetwork extends NetworkService {
  /** The device's connection changes: every listener is told. */
  setConnected(connected: boolean): void;
}

export interface TestPlatform extends Platform {
  http: TestHttp;
  storage: TestStorage;
  secureStorage: TestSecureStorage;
  push: TestPush;
  position: TestPosition;
  device: TestDevice;
  badge: TestBadge;
  links: TestLinks;
  lifecycle: TestLifecycle;
  network: TestNetwork;
  webView: TestWebView;
}

export interface TestPlatformOptions {
  /** A real web view (the browser's frame) for the double to show its pages in. */
  webView?: InAppWebView;
  /** Answers HTTP requests; without one every request rejects, naming its URL. */
  http?: TestHttpHandler;
  storage?: Record<string, string>;
  secureStorage?: Record<string, string>;
  subscriptionId?: string | null;
  serviceEnabled?: boolean;
  permission?: PermissionState;
  permissionAfterRequest?: PermissionState;
  position?: Coordinates | Error;
  device?: DeviceDescription | Error;
  canOpen?: boolean | ((url: string) => boolean);
  /** Whether the device has a network connection at first (true when left out). */
  connected?: boolean;
}

export const TEST_DEVICE: DeviceDescription = {
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  version: '14',
  sdkInt: '34',
  id: 'UQ1A.240205.004',
};

export const TEST_POSITION: Coordinates = { latitude: 48.8566, longitude: 2.3522 };

function memoryStorage(initial: Record<string, string> | undefined): TestStorage & TestSecureStorage {
  const entries = new Map(Object.entries(initial ?? {}));
  return {
    async readAll() {
      return Object.fromEntries(entries);
    },
    async get(key: string) {
      return entries.get(key) ?? null;
    },
    async set(key: string, value: string) {
      entries.set(key, value);
    },
    async remove(key: string) {
      entries.delete(key);
    },
    contents() {
      return Object.fromEntries(entries);
    },
  };
}

function testHttp(initial: TestHttpHandler | undefined): TestHttp {
  let handler: TestHttpHandler =
    initial ??
    ((url) => {
      throw new Error(`No answer programmed for ${url}`);
    });
  const urls: string[] = [];
  return {
    urls,
    respond(next) {
      handler = next;
    },
    async get(url) {
      urls.push(url);
      return handler(url);
    },
  };
}

function testPush(initialId: string | null | undefined): TestPush {
  let id: string | null | Error = initialId ?? null;
  const changeListeners: (() => void)[] = [];
  const clickListeners: ((click: PushNotificationClick) => void)[] = [];
  const push = {
    initializeCalls: [] as string[],
    permissionRequests: 0,
    initialize(appId: string) {
      push.initializeCalls.push(appId);
    },
    async requestPermission() {
      push.permissionRequests += 1;
    },
    async getSubscriptionId() {
      if (id instanceof Error) throw id;
      return id;
    },
    get subscriptionListenerCount() {
      return changeListeners.length;
    },
    onSubscriptionChange(listener: () => void) {
      changeListeners.push(listener);
    },
    get clickListenerCount() {
      return clickListeners.length;
    },
    onNotificationClick(listener: (click: PushNotificationClick) => void) {
      // Each installation is its own: removing it leaves another of the same listener in place.
      const installed = (click: PushNotificationClick) => listener(click);
      clickListeners.push(installed);
      return () => {
        const index = clickListeners.indexOf(installed);
        if (index >= 0) clickListeners.splice(index, 1);
      };
    },
    setSubscriptionId(next: string | null | Error) {
      id = next;
    },
    fireSubscriptionChange() {
      for (const listener of [...changeListeners]) listener();
    },
    fireNotificationClick(click: PushNotificationClick) {
      for (const listener of [...clickListeners]) listener(click);
    },
  };
  return push;
}

function testPosition(options: TestPlatformOptions): TestPosition {
  let enabled = options.serviceEnabled ?? true;
  let permission: PermissionState = options.permission ?? 'granted';
  let afterRequest: PermissionState = options.permissionAfterRequest ?? 'granted';
  let position: Coordinates | Error = options.position ?? TEST_POSITION;
  const calls: PositionCall[] = [];
  return {
    calls,
    setServiceEnabled(next) {
      enabled = next;
    },
    setPermission(next) {
      permission = next;
    },
    setPermissionAfterRequest(next) {
      afterRequest = next;
    },
    setPosition(next) {
      position = next;
    },
    async isServiceEnabled() {
      calls.push('isServiceEnabled');
      return enabled;
    },
    async checkPermission() {
      calls.push('checkPermission');
      return permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      permission = afterRequest;
      return permission;
    },
    async getCurrentPosition() {
      calls.push('getCurrentPosition');
      if (position instanceof Error) throw position;
      if (!enabled) throw new Error('Location service is off');
      if (permission !== 'granted') throw new Error('Location permission not granted');
      return { ...position };
    },
  };
}

function testDevice(initial: DeviceDescription | Error | undefined): TestDevice {
  let info = initial ?? TEST_DEVICE;
  return {
    setInfo(next) {
      info = next;
    },
    async getInfo() {
      if (info instanceof Error) throw info;
      return { ...info };
    },
  };
}

function testLinks(initial: TestPlatformOptions['canOpen']): TestLinks {
  let answer: boolean | ((url: string) => boolean) = initial ?? isOpenableLink;
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    setCanOpen(next) {
      answer = next;
    },
    async canOpen(url) {
      asked.push(url);
      return typeof answer === 'function' ? answer(url) : answer;
    },
    async open(url) {
      opened.push(url);
    },
  };
}

function testLifecycle(): TestLifecycle {
  const listeners: (() => void)[] = [];
  const visibilityListeners: ((visible: boolean) => void)[] = [];
  const lifecycle = {
    exitCalls: 0,
    onBackButton(listener: () => void) {
      listeners.push(listener);
    },
    exit() {
      lifecycle.exitCalls += 1;
    },
    fireBack() {
      for (const listener of [...listeners]) listener();
    },
    onVisibilityChange(listener: (visible: boolean) => void) {
      visibilityListeners.push(listener);
    },
    fireVisibility(visible: boolean) {
      for (const listener of [...visibilityListeners]) listener(visible);
    },
  };
  return lifecycle;
}

function testNetwork(initial: boolean): TestNetwork {
  let connected = initial;
  const listeners: ((connected: boolean) => void)[] = [];
  return {
    async isConnected() {
      return connected;
    },
    onChange(listener) {
      listeners.push(listener);
    },
    setConnected(next) {
      connected = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const values: number[] = [];
  return {
    http: testHttp(options.http),
    storage: memoryStorage(options.storage),
    secureStorage: memoryStorage(options.secureStorage),
    push: testPush(options.subscriptionId),
    position: testPosition(options),
    device: testDevice(options.device),
    badge: {
      values,
      async set(count) {
        values.push(count);
      },
    },
    links: testLinks(options.canOpen),
    lifecycle: testLifecycle(),
    network: testNetwork(options.connected ?? true),
    webView: createTestWebView(options.webView),
  };
}
