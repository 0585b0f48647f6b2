// The chart page is the server's, but pages it links to are not: the sign-in token goes only with
// loads of the API's own origin, decided by a parsed, exact origin compare, never a text prefix.

export const CHART_PATH = '/api/chart';

export type ChartSource = { uri: string; headers?: { Authorization: string } };

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `url` is on exactly the API's origin: same scheme, host and port, no user part. */
export function isApiOrigin(url: string, apiUrl: string): boolean {
  const target = parse(url);
  const api = parse(apiUrl);
  if (!target || !api) return false;
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  // A user part names nobody the chart needs; refusing it leaves no way to dress up a host.
  if (target.username !== '' || target.password !== '') return false;
  return target.origin === api.origin;
}

/** What to load for `url`: with the bearer header on the API's origin, bare anywhere else. */
export function chartSource(url: string, apiUrl: string, token: string | null): ChartSource {
  return token && isApiOrigin(url, apiUrl)
    ? { uri: url, headers: { Authorization: 'Bearer ' + token } }
    : { uri: url };
}

function isWebPage(url: string): boolean {
  const parsed = parse(url);
  return !!parsed && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
}

function isBlank(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}

export type NavigationRequest = { url: string; isTopFrame?: boolean };
export type NavigationDecision = { allow: boolean; load?: ChartSource };

/**
 * Decides a navigation the page asks for while `shown` is loaded. Links to other applications
 * (tel:, intent:, ...) are refused: every page stays in the view. A top-level move to another
 * origin while the shown page was loaded with the token is refused and loaded afresh without it,
 * so neither the header nor a redirect that would carry it reaches that page.
 */
export function decideNavigation(
  request: NavigationRequest,
  shown: ChartSource,
  apiUrl: string,
): NavigationDecision {
  if (!isWebPage(request.url)) return { allow: isBlank(request.url) };
  // Frames inside the page never get the view's own headers.
  if (request.isTopFrame === false) return { allow: true };
  if (!shown.headers || isApiOrigin(request.url, apiUrl)) return { allow: true };
  return { allow: false, load: { uri: request.url } };
}
