import { findFocusedRoute, type PathConfigMap } from '@react-navigation/native';

import { routeTitles } from '../../screens/routeTitles';
import { linkingFor } from './linking';

const real = linkingFor('real');
const demo = linkingFor('demo');

type Linking = typeof real;
type Config = { path?: string; screens?: PathConfigMap<object> } | string;

const stateOf = (linking: Linking, path: string) =>
  linking.getStateFromPath!(path, linking.config as never);
const pathOf = (linking: Linking, path: string) =>
  linking.getPathFromState!(stateOf(linking, path)!, linking.config as never);
const focused = (linking: Linking, path: string) => {
  const state = stateOf(linking, path);
  return state ? findFocusedRoute(state) : undefined;
};

/** Every screen the configuration names, as [tab or stack, screen, its pattern]. */
function leaves(screens: Record<string, Config>, parent = ''): [string, string, string][] {
  return Object.entries(screens).flatMap(([name, config]) => {
    if (typeof config === 'string') return [[parent, name, config] as [string, string, string]];
    if (config.screens)
      return leaves(config.screens as Record<string, Config>, config.path ? name : parent);
    return [[parent, name, config.path ?? ''] as [string, string, string]];
  });
}

const named = leaves(real.config!.screens as Record<string, Config>);

describe('the addresses', () => {
  it('name every screen that has a title, each once', () => {
    const screens = named.map(([, screen]) => screen);
    expect([...screens].sort()).toEqual(Object.keys(routeTitles).sort());
    expect(new Set(screens).size).toBe(screens.length);
  });

  // An id of 7 wherever a screen takes one.
  const cases = named
    .filter(([, screen]) => screen !== 'notFound')
    .map(([tab, screen, pattern]) => {
      const param = /:(\w+)/.exec(pattern)?.[1];
      const path = tab === '' ? `/${screen}` : `/${tab}/${screen}`;
      return [screen, param ? `${path}/7` : path, param] as const;
    });

  it.each(cases)(
    '%s: %s opens it, with its id as a number, and is its address',
    (screen, path, param) => {
      const route = focused(real, path);
      expect(route?.name).toBe(screen);
      expect(route?.params).toEqual(param ? { [param]: 7 } : undefined);
      expect(pathOf(real, path)).toBe(path);
    },
  );

  it('open a stack screen above its tab’s first screen, so back leads there', () => {
    const state = stateOf(real, '/walletStack/deposit_tether_payment/3');
    const wallet = state?.routes[0]?.state?.routes[0]?.state;
    expect(wallet?.routes.map((r) => r.name)).toEqual(['wallet', 'deposit_tether_payment']);
  });

  it.each([
    '/nowhere',
    '/dashboardStack/nowhere',
    '/dashboardStack/dashboard/extra',
    '/portfoStack/portfos_show',
    '/portfoStack/portfos_show/abc',
    '/myaccountStack/ticket_details/7.5',
    '/dashboard',
  ])('%s names no screen', (path) => {
    expect(focused(real, path)?.name).toBe('notFound');
    expect(focused(demo, path)?.name).toBe('notFound');
  });

  it.each([
    ['/walletStack/wallet', 'notFound'],
    ['/walletStack/card_to_catd_upload_docs/7', 'notFound'],
    ['/myaccountStack/bankcards', 'notFound'],
    ['/myaccountStack/bankcard_edit/7', 'notFound'],
    ['/myaccountStack/tickets', 'notFound'],
    ['/myaccountStack/ticket_details/7', 'notFound'],
    ['/myaccountStack/delete_account', 'notFound'],
    ['/myaccountStack/referrals', 'referrals'],
    ['/portfoStack/portfos_show/7', 'portfos_show'],
    ['/chart', 'chart'],
  ])('in "demo", %s opens %s', (path, screen) => {
    expect(focused(demo, path)?.name).toBe(screen);
  });

  it.each([
    ['/tradeStack/tarde', 'tarde', undefined],
    ['/tradeStack/tarde/12', 'tarde', 12],
    ['/tradeStack/tarde/abc', 'notFound', undefined],
  ])('%s opens %s for the portfolio %s', (path, screen, portfo) => {
    const route = focused(real, path);
    expect([route?.name, (route?.params as { portfo?: number } | undefined)?.portfo]).toEqual([
      screen,
      portfo,
    ]);
  });

  // Read as the path they look like: what is written back never names another host.
  it.each([
    ['//evil.example/', 'notFound', '/evil.example'],
    ['/\\evil.example', 'notFound', '/evil.example'],
    ['///\\//walletStack/deposit_online', 'deposit_online', '/walletStack/deposit_online'],
    ['/%E0%A4%A', 'notFound', '/%E0%A4%A'],
    ['a long one', 'notFound', `/${'ا'.repeat(5000)}`],
  ])('%s opens %s under its own path', (given, screen, path) => {
    const route = focused(real, given === 'a long one' ? path : given);
    expect([route?.name, route?.path]).toEqual([screen, path]);
    const written = pathOf(real, given === 'a long one' ? path : given);
    expect(new URL(written, 'https://app.example').origin).toBe('https://app.example');
  });

  it('take nothing from a query', () => {
    const pasted = focused(real, '/myaccountStack/ticket_details/7?id=8&token=abc#top');
    expect(pasted?.params).toEqual({ id: 7 });
    expect(focused(real, '/walletStack/deposit_online?amount=5000000')?.params).toBeUndefined();
  });

  it.each([
    ['tabs', 'myaccountStack', 'profile', { updatelist: true }, '/myaccountStack/profile'],
    ['tabs', 'tradeStack', 'tarde', { portfo: 5 }, '/tradeStack/tarde/5'],
    ['tabs', 'tradeStack', 'tarde', { portfo: null }, '/tradeStack/tarde'],
    ['tabs', 'portfoStack', 'portfos_edit', { id: 5, amount: 1000 }, '/portfoStack/portfos_edit/5'],
    [
      'guestTabs',
      'loginStack',
      'reset-passsword',
      { email: 'a@b.ir' },
      '/loginStack/reset-passsword',
    ],
    [
      'guestTabs',
      'registerStack',
      'register-confirm',
      { mobile: '09121234567' },
      '/registerStack/register-confirm',
    ],
  ])('%s %s %s: given %j, its address is %s', (root, tab, name, params, path) => {
    const state = {
      routes: [
        { name: root, state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] } },
      ],
    };
    expect(real.getPathFromState!(state as never, real.config as never)).toBe(path);
  });
});
