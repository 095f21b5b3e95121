/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_SUPPORT_PHONE: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_MAPS_HOST: string;
}

declare module 'virtual:licenses' {
  const licenses: { name: string; version: string; license: string; text: string }[];
  export default licenses;
}

/** The icon set's icons as `Icon` draws them, made at build time (scripts/iconShapes.ts). */
declare module 'virtual:icon-shapes' {
  const shapes: {
    readonly [name in keyof typeof import('ionicons/icons')]: import('./ui/iconShape').IconShape;
  };
  export = shapes;
}
