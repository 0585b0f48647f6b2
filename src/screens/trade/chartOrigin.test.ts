import { chartSource, decideNavigation, isApiOrigin, type ChartSource } from './chartOrigin';

const API = 'https://api.example.com';
const TOKEN = 'tok-7';
const withToken: ChartSource = {
  uri: API + '/api/chart',
  headers: { Authorization: 'Bearer ' + TOKEN },
};

describe('the chart sends the token to the API origin only', () => {
  it.each([
    ['the chart page', 'https://api.example.com/api/chart', true],
    ['another path, a query and a fragment', 'https://api.example.com/a/b?c=1#d', true],
    ['the default port written out', 'https://api.example.com:443/api/chart', true],
    ['the host in capitals', 'https://API.Example.COM/api/chart', true],
    ['another host', 'https://evil.com/api/chart', false],
    ['another port', 'https://api.example.com:8443/api/chart', false],
    ['another scheme', 'http://api.example.com/api/chart', false],
    ['a host that only begins like the API', 'https://api.example.com.evil.com/api/chart', false],
    ['the API name glued to another', 'https://api.example.comevil.com/', false],
    ['the API name as user part', 'https://api.example.com@evil.com/api/chart', false],
    ['the API name and port as user part', 'https://api.example.com:443@evil.com/', false],
    ['a user part on the API host', 'https://someone:pw@api.example.com/api/chart', false],
    ['a path on another host naming the API', 'https://evil.com/https://api.example.com', false],
    ['a relative address', '/api/chart', false],
    ['a scheme-relative address', '//api.example.com/api/chart', false],
    ['a data page', 'data:text/html,<b>x</b>', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s: %s → %s', (_, url, same) => {
    expect(isApiOrigin(url, API)).toBe(same);
    expect(chartSource(url, API, TOKEN)).toEqual(
      same ? { uri: url, headers: { Authorization: 'Bearer tok-7' } } : { uri: url },
    );
  });

  it('compares with the port of a loopback API too', () => {
    expect(isApiOrigin('http://127.0.0.1:8000/api/chart', 'http://127.0.0.1:8000')).toBe(true);
    expect(isApiOrigin('http://127.0.0.1:8001/api/chart', 'http://127.0.0.1:8000')).toBe(false);
    expect(isApiOrigin('http://localhost:8000/api/chart', 'http://127.0.0.1:8000')).toBe(false);
  });

  it('sends no header without a token', () => {
    expect(chartSource(API + '/api/chart', API, null)).toEqual({ uri: API + '/api/chart' });
  });
});

describe('navigations the chart page makes', () => {
  it.each([
    ['its own origin', { url: API + '/api/chart?tf=1h' }, withToken, { allow: true }],
    [
      'another origin, after a load with the token',
      { url: 'https://evil.com/x', isTopFrame: true },
      withToken,
      { allow: false, load: { uri: 'https://evil.com/x' } },
    ],
    [
      'a look-alike host, after a load with the token',
      { url: 'https://api.example.com.evil.com/' },
      withToken,
      { allow: false, load: { uri: 'https://api.example.com.evil.com/' } },
    ],
    [
      'another origin, once the page is already bare',
      { url: 'https://evil.com/y' },
      { uri: 'https://evil.com/x' },
      { allow: true },
    ],
    [
      'a frame of another origin',
      { url: 'https://ads.example/f', isTopFrame: false },
      withToken,
      { allow: true },
    ],
    ['a blank frame', { url: 'about:blank' }, withToken, { allow: true }],
    ['a telephone link', { url: 'tel:+989120000000' }, withToken, { allow: false }],
    [
      'an Android intent',
      { url: 'intent://scan/#Intent;scheme=zxing;end' },
      withToken,
      { allow: false },
    ],
    [
      'a mail link from a bare page',
      { url: 'mailto:a@b.c' },
      { uri: 'https://evil.com' },
      { allow: false },
    ],
  ])('%s', (_, request, shown, decision) => {
    expect(decideNavigation(request, shown, API)).toEqual(decision);
  });
});
