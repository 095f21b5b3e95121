// The built page's policy for each kind of driver API address: the app's own origin is never a frame
// source, and images come from the app, data: and the driver API only.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyOf } from './contentSecurityPolicy';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive] as const));

describe('the policy of the built page', () => {
  it.each([
    [
      'the platform',
      'https://api.taxizelvi.fr',
      'frame-src https:',
      "img-src 'self' data: https://api.taxizelvi.fr",
    ],
    [
      'the platform, written with a path',
      'https://api.taxizelvi.fr/',
      'frame-src https:',
      "img-src 'self' data: https://api.taxizelvi.fr",
    ],
    ['the origin serving the app', '', 'frame-src https: http://localhost:*', "img-src 'self' data:"],
    [
      'the demo driver API on this machine',
      'http://127.0.0.1:8787',
      'frame-src https: http://localhost:*',
      "img-src 'self' data: http://127.0.0.1:8787",
    ],
  ])('against %s', (_case, api, frames, images) => {
    const policy = directives(contentSecurityPolicyOf(api));
    expect(policy.get('frame-src')).toBe(frames);
    expect(policy.get('img-src')).toBe(images);
    expect(contentSecurityPolicyOf(api)).not.toMatch(/frame-src[^;]*'self'/);
  });
});
