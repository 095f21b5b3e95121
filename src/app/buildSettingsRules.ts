// Rules for the five build settings. Shared by the build (which refuses a bad value) and by the app
// (which reads the values it was built with).

export interface BuildSettings {
  /** Scheme and host of the driver API, without a trailing slash; '' means the serving origin. */
  apiBaseUrl: string;
  pushAppId: string;
  supportPhone: string;
  supportEmail: string;
  mapsHost: string;
}

export type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function text(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads and checks the settings; throws an Error naming the variable at fault. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const rawBase = text(env, 'VITE_API_BASE_URL');
  let apiBaseUrl = '';
  if (rawBase !== '') {
    let url: URL;
    try {
      url = new URL(rawBase);
    } catch {
      throw new Error(`VITE_API_BASE_URL is not a valid address: "${rawBase}"`);
    }
    const loopback = isLoopbackHost(url.hostname);
    if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
      throw new Error(
        `VITE_API_BASE_URL must use https (http is accepted only on a loopback host): "${rawBase}"`,
      );
    }
    if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
      throw new Error(`VITE_API_BASE_URL must be a scheme and a host only, without path: "${rawBase}"`);
    }
    apiBaseUrl = url.origin;
  }
  const pushAppId = text(env, 'VITE_PUSH_APP_ID');
  if (!UUID.test(pushAppId)) {
    throw new Error(`VITE_PUSH_APP_ID must be a UUID (8-4-4-4-12 hexadecimal digits): "${pushAppId}"`);
  }
  const supportPhone = text(env, 'VITE_SUPPORT_PHONE');
  if (supportPhone === '') throw new Error('VITE_SUPPORT_PHONE is empty');
  const supportEmail = text(env, 'VITE_SUPPORT_EMAIL');
  if (supportEmail === '') throw new Error('VITE_SUPPORT_EMAIL is empty');
  const mapsHost = text(env, 'VITE_MAPS_HOST');
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(mapsHost)) {
    throw new Error(`VITE_MAPS_HOST must be a host name: "${mapsHost}"`);
  }
  return { apiBaseUrl, pushAppId, supportPhone, supportEmail, mapsHost };
}
