// The built page's Content Security Policy.
import type { Plugin } from 'vite';
import { isLoopbackHost } from '../src/app/buildSettingsRules.ts';

/**
 * Scripts from the app only, no eval, no plugins, connections to the app and the driver API, frames
 * from https: (the embedded web page). Plain http frames are allowed on this machine only when the
 * driver API itself is on it (a build against the demo driver API), never in a build for the platform.
 */
export function contentSecurityPolicyOf(apiBaseUrl: string): string {
  const apiOnLoopback = apiBaseUrl !== '' && isLoopbackHost(new URL(apiBaseUrl).hostname);
  const frames = apiOnLoopback ? "'self' https: http://127.0.0.1:* http://localhost:*" : "'self' https:";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${apiBaseUrl}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${apiBaseUrl}`.trim(),
    `frame-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy first in the built page's head. The dev server goes without it: hot reload injects an inline script. */
export function contentSecurityPolicy(apiBaseUrl: string): Plugin {
  const policy = contentSecurityPolicyOf(apiBaseUrl);
  return {
    name: 'taxizelvi-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
