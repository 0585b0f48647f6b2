// Opens an address the server hands out (the payment gateway) in the device's browser, but only
// a secure one: https, or plain http to this very machine while the app itself talks to a server
// on this machine (development). Anything else, or a browser that will not open it, gets the
// alert instead. The address is parsed here, not by the platform's URL class, whose React Native
// form accepts nearly any text.
import { Linking } from 'react-native';

import { systemAlert } from './systemAlert';

export const CANNOT_OPEN = 'امکان باز کردن سایت وجود ندارد';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

type Parsed = { scheme: string; host: string };

/** Scheme and host of an absolute web address; null for anything else. */
function parse(url: string): Parsed | null {
  // No spaces or control characters anywhere: a browser would read such an address its own way.
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return null;
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([/?#].*)?$/i.exec(url);
  if (!match) return null;
  // The host is what follows any user part; a port, if present, ends it.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(authority)?.[1] ?? '';
  if (host === '') return null;
  return { scheme: match[1].toLowerCase(), host };
}

function isLoopbackHttp(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && parsed.scheme === 'http' && LOOPBACK.test(parsed.host);
}

/** Whether the address may be opened; `apiUrl` is the origin the app itself talks to. */
export function mayOpen(url: unknown, apiUrl: string, development = __DEV__): boolean {
  if (typeof url !== 'string') return false;
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.scheme === 'https') return true;
  return isLoopbackHttp(url) && (development || isLoopbackHttp(apiUrl));
}

/** Opens the address, or shows the alert when it may not or cannot be opened. */
export async function openGatewayUrl(url: unknown, apiUrl: string): Promise<void> {
  if (!mayOpen(url, apiUrl)) {
    systemAlert(CANNOT_OPEN);
    return;
  }
  try {
    await Linking.openURL(url as string);
  } catch {
    systemAlert(CANNOT_OPEN);
  }
}
