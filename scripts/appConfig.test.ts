// The build's configuration as Expo reads it, under the variables a build profile sets.
const load = (env: Record<string, string>) => {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../app.config').default({ config: {} });
    });
    return config as { extra: { deployment: Record<string, string> } };
  } finally {
    process.env = saved;
  }
};

describe('the app config', () => {
  it('refuses a build for users that does not name its servers', () => {
    expect(() =>
      load({ KELVARUNE_REQUIRE_HOSTS: '1', KELVARUNE_REAL_HOST: 'api.example' }),
    ).toThrow('This build needs its server hosts: set KELVARUNE_DEMO_HOST, KELVARUNE_CDN_HOST');
  });

  it('hands the server hosts of the build to the app', () => {
    const hosts = {
      KELVARUNE_REQUIRE_HOSTS: '1',
      KELVARUNE_REAL_HOST: 'api.example',
      KELVARUNE_DEMO_HOST: 'demo.example',
      KELVARUNE_CDN_HOST: 'cdn.example',
    };
    expect(load(hosts).extra.deployment).toMatchObject(hosts);
  });
});
