// The platform inside the Android app, on the Capacitor plugins. Each plugin is loaded on first use,
// so the browser build does not carry native-only code in its first bundle.

import { registerPlugin, type PermissionState as CapacitorPermissionState } from '@capacitor/core';
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { androidLinks } from './androidLinks';
import { androidDeviceInfo, type DeviceBuildPlugin } from './deviceBuild';
import { nativeHttp, type RawHttpPlugin } from './nativeHttp';
import { androidWebView } from './webViewAndroid';
import type {
  AppLifecycle,
  BadgeService,
  KeyValueStorage,
  NetworkService,
  PermissionState,
  Platform,
  PositionService,
  PushNotificationClick,
  PushService,
  SecureStorage,
} from './types';

/** Loads once, on first call; a failed load is tried again at the next call. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const attempt = load();
      attempt.catch(() => {
        if (loaded === attempt) loaded = undefined;
      });
      loaded = attempt;
    }
    return loaded;
  };
}

const preferences = lazy(async () => (await import('@capacitor/preferences')).Preferences);
const secureStoragePlugin = lazy(
  async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
);
const geolocation = lazy(async () => (await import('@capacitor/geolocation')).Geolocation);
const devicePlugin = lazy(async () => (await import('@capacitor/device')).Device);
const badgePlugin = lazy(async () => (await import('@capawesome/capacitor-badge')).Badge);
const appPlugin = lazy(async () => (await import('@capacitor/app')).App);
const networkPlugin = lazy(async () => (await import('@capacitor/network')).Network);
const appLauncher = lazy(async () => (await import('@capacitor/app-launcher')).AppLauncher);

// The app's own native plugins, in the Android project beside MainActivity.
const rawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
const deviceBuild = registerPlugin<DeviceBuildPlugin>('DeviceBuild');

const oneSignal = lazy(async (): Promise<OneSignalPlugin> => {
  const module = await import('onesignal-cordova-plugin');
  // The plugin's script registers one shared instance on window.plugins (and the native project may
  // have loaded its own copy first); the module's default export is the same object, possibly
  // wrapped once more by the CommonJS interop.
  const exported = module.default as OneSignalPlugin | { default?: OneSignalPlugin };
  const instance = window.plugins?.OneSignal ?? ('initialize' in exported ? exported : exported.default);
  if (!instance) throw new Error('The push plugin is not available');
  return instance;
});

// --- Storage ------------------------------------------------------------------------------------

function androidStorage(): KeyValueStorage {
  return {
    async readAll() {
      const store = await preferences();
      const { keys } = await store.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await store.get({ key });
        if (value !== null) all[key] = value;
      }
      return all;
    },
    async set(key, value) {
      await (await preferences()).set({ key, value });
    },
    async remove(key) {
      await (await preferences()).remove({ key });
    },
  };
}

/** Values kept by the secure-storage plugin, encrypted under a key of the Android keystore. */
function androidSecureStorage(): SecureStorage {
  return {
    async get(key) {
      return (await secureStoragePlugin()).getItem(key);
    },
    async set(key, value) {
      await (await secureStoragePlugin()).setItem(key, value);
    },
    async remove(key) {
      await (await secureStoragePlugin()).removeItem(key);
    },
  };
}

// --- Push ---------------------------------------------------------------------------------------

function additionalDataOf(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return data as Record<string, unknown>;
}

function androidPush(): PushService {
  const report = (what: string) => (error: unknown) => console.warn(`Push: ${what} failed`, error);
  return {
    initialize(appId) {
      oneSignal().then((push) => push.initialize(appId), report('initialisation'));
    },
    async requestPermission() {
      const push = await oneSignal();
      // `true`: when the driver refused before, the system settings open instead of a prompt.
      await push.Notifications.requestPermission(true);
    },
    async getSubscriptionId() {
      const id = await (await oneSignal()).User.pushSubscription.getIdAsync();
      return id ? id : null;
    },
    onSubscriptionChange(listener) {
      oneSignal().then(
        (push) => push.User.pushSubscription.addEventListener('change', () => listener()),
        report('subscription observer'),
      );
    },
    onNotificationClick(listener) {
      const onClick = (event: NotificationClickEvent) => {
        const click: PushNotificationClick = {};
        const data = additionalDataOf(event.notification?.additionalData);
        if (data) click.additionalData = data;
        listener(click);
      };
      let removed = false;
      const installed = oneSignal().then((push) => {
        // Removed before the plugin had loaded: it is never added.
        if (!removed) push.Notifications.addEventListener('click', onClick);
        return push;
      });
      installed.catch(report('click observer'));
      return () => {
        if (removed) return;
        removed = true;
        installed.then(
          (push) => push.Notifications.removeEventListener('click', onClick),
          () => undefined,
        );
      };
    },
  };
}

// --- Position -----------------------------------------------------------------------------------

/** Error code of the geolocation plugin when the location service is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function permissionOf(state: CapacitorPermissionState): PermissionState {
  // "prompt-with-rationale": refused once, may still be asked.
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function isLocationDisabled(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === LOCATION_DISABLED
  );
}

function androidPosition(): PositionService {
  return {
    async isServiceEnabled() {
      // The plugin has no question of its own for this: its permission check refuses with a
      // dedicated code while the location service is off.
      try {
        await (await geolocation()).checkPermissions();
        return true;
      } catch (error) {
        if (isLocationDisabled(error)) return false;
        throw error;
      }
    },
    async checkPermission() {
      return permissionOf((await (await geolocation()).checkPermissions()).location);
    },
    async requestPermission() {
      const status = await (await geolocation()).requestPermissions({ permissions: ['location'] });
      return permissionOf(status.location);
    },
    async getCurrentPosition() {
      const { coords } = await (
        await geolocation()
      ).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

// --- Badge, lifecycle ------------------------------------------------------------

function androidBadge(): BadgeService {
  return {
    async set(count) {
      await (await badgePlugin()).set({ count });
    },
  };
}

function androidLifecycle(): AppLifecycle {
  return {
    onBackButton(listener) {
      appPlugin()
        .then((app) => app.addListener('backButton', () => listener()))
        .catch((error: unknown) => console.warn('Back button listener failed', error));
    },
    exit() {
      appPlugin()
        .then((app) => app.exitApp())
        .catch((error: unknown) => console.warn('Exit failed', error));
    },
    onVisibilityChange(listener) {
      appPlugin()
        .then((app) => app.addListener('appStateChange', ({ isActive }) => listener(isActive)))
        .catch((error: unknown) => console.warn('App state listener failed', error));
    },
  };
}

/** The connection as the system's connectivity service reports it. */
function androidNetwork(): NetworkService {
  return {
    async isConnected() {
      try {
        return (await (await networkPlugin()).getStatus()).connected;
      } catch {
        return true;
      }
    },
    onChange(listener) {
      networkPlugin()
        .then((network) => network.addListener('networkStatusChange', ({ connected }) => listener(connected)))
        .catch((error: unknown) => console.warn('Network listener failed', error));
    },
  };
}

export function createAndroidPlatform(): Platform {
  return {
    http: nativeHttp(rawHttp),
    storage: androidStorage(),
    secureStorage: androidSecureStorage(),
    push: androidPush(),
    position: androidPosition(),
    device: androidDeviceInfo(devicePlugin, deviceBuild),
    badge: androidBadge(),
    links: androidLinks(appLauncher),
    lifecycle: androidLifecycle(),
    network: androidNetwork(),
    webView: androidWebView(),
  };
}
