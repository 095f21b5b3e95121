// Which links the app hands to the phone: telephone numbers, e-mail and web addresses. Plain http is
// accepted only on the machine itself (the demo driver API during development and tests).

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

export function isOpenableLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'tel:':
    case 'mailto:':
      return true;
    case 'https:':
      return parsed.hostname !== '';
    case 'http:':
      return isLoopbackHost(parsed.hostname);
    default:
      return false;
  }
}
