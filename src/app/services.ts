// The platform this run uses, installed once at start-up (or by a test), for screens and start-up code.
import type { Platform } from '../platform/types';

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not installed');
  return current;
}
