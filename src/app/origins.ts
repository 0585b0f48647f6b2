// Builds and checks the server origins of a build. Kept free of app imports so the Expo config
// can use it at build time and the app can check it again at start-up.

export type EnvironmentName = 'real' | 'demo';
export type Origins = { API_URL: string; WS_URL: string };
export type HostsConfig = { real: Origins; demo: Origins; CDN_URL: string };

type Variables = Record<string, string | undefined>;

const SANDBOX: HostsConfig = {
  real: { API_URL: 'http://127.0.0.1:8000', WS_URL: 'ws://127.0.0.1:8443' },
  demo: { API_URL: 'http://127.0.0.1:8001', WS_URL: 'ws://127.0.0.1:2053' },
  CDN_URL: 'http://127.0.0.1:8002',
};

const WS_PORT: Record<EnvironmentName, number> = { real: 8443, demo: 2053 };

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function fromHost(env: Variables, name: EnvironmentName): Origins | null {
  const host = env[`KELVARUNE_${name.toUpperCase()}_HOST`];
  if (!host) return null;
  return { API_URL: `https://${host}`, WS_URL: `wss://${host}:${WS_PORT[name]}` };
}

function environmentOrigins(env: Variables, name: EnvironmentName): Origins {
  const prefix = `KELVARUNE_${name.toUpperCase()}`;
  const base = fromHost(env, name) ?? SANDBOX[name];
  return {
    API_URL: trimSlash(env[`${prefix}_API_URL`] || base.API_URL),
    WS_URL: trimSlash(env[`${prefix}_WS_URL`] || base.WS_URL),
  };
}

/** Origins from deployment variables; with none set, the local sandbox. */
export function hostsFromVariables(env: Variables): HostsConfig {
  const cdnHost = env.KELVARUNE_CDN_HOST;
  return {
    real: environmentOrigins(env, 'real'),
    demo: environmentOrigins(env, 'demo'),
    CDN_URL: trimSlash(env.KELVARUNE_CDN_URL || (cdnHost ? `https://${cdnHost}` : SANDBOX.CDN_URL)),
  };
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/** Plain schemes are only for a server on this very machine; everything else must be secure. */
export function checkOrigin(origin: string, secure: 'https:' | 'wss:'): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `نشانی سرور نامعتبر است: ${origin}`;
  }
  const plain = secure === 'https:' ? 'http:' : 'ws:';
  if (url.protocol === secure) return null;
  if (url.protocol === plain && LOOPBACK.test(url.hostname)) return null;
  return `نشانی سرور باید با ${secure.replace(':', '')} باشد: ${origin}`;
}

/** Every problem of a hosts record, as texts; empty when the build may talk to its servers. */
export function checkHosts(hosts: HostsConfig): string[] {
  const problems = [
    checkOrigin(hosts.real.API_URL, 'https:'),
    checkOrigin(hosts.real.WS_URL, 'wss:'),
    checkOrigin(hosts.demo.API_URL, 'https:'),
    checkOrigin(hosts.demo.WS_URL, 'wss:'),
    checkOrigin(hosts.CDN_URL, 'https:'),
  ];
  return problems.filter((p): p is string => p !== null);
}
