// The built page's Content Security Policy.
import type { Plugin } from 'vite';
import { isLoopbackHost } from '../src/app/buildSettingsRules.ts';

/**
 * Scripts from the app only, no eval, no plugins, connections to the app and the driver API, images
 * from the app, data: and the driver API only (server HTML must not load trackers), frames from
 * https: but never from the app itself. The policy governs every later navigation of a frame too, so
 * a payment page cannot send its frame on to the app's origin. A build whose driver API is the origin
 * that serves it, or on this machine, also frames http pages of localhost: the demo driver API serves
 * its card payment page there, while the app is opened on 127.0.0.1.
 */
export function contentSecurityPolicyOf(apiBaseUrl: string): string {
  const apiOrigin = apiBaseUrl === '' ? '' : new URL(apiBaseUrl).origin;
  const demoFrames = apiBaseUrl === '' || isLoopbackHost(new URL(apiBaseUrl).hostname);
  const frames = demoFrames ? 'https: http://localhost:*' : 'https:';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${apiOrigin}`.trim(),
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
