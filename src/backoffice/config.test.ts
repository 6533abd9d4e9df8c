/*
 * Each case hands configFromEnv a plain object in place of the process environment, so no state
 * passes between cases and their order is free. Accepted values are compared with the resulting
 * settings. Refused ones must throw ConfigError while the call runs, which is why those calls sit
 * inside arrow functions.
 */
import path from 'node:path';
import { ConfigError, configFromEnv, DEFAULT_CONFIG, REPO_ROOT } from './config';

describe('configFromEnv', () => {
  it('falls back to the defaults the app is built against', () => {
    expect(configFromEnv({})).toEqual(DEFAULT_CONFIG);
    // Comparing with DEFAULT_CONFIG alone would still pass after someone edits a default; these
    // literals would not.
    expect(DEFAULT_CONFIG).toMatchObject({
      host: '127.0.0.1',
      port: 8090,
      dbPath: path.join(REPO_ROOT, 'data', 'backoffice.sqlite'),
      staticDir: path.join(REPO_ROOT, 'dist'),
      maxConnections: 4096,
      maxConnectionsPerAddress: 64,
    });
  });

  it('takes the settings it is given', () => {
    // Port 0 must survive as a real setting, which works because configFromEnv falls back with ??,
    // not ||. The public URL loses its trailing slash, as only the origin is returned.
    expect(
      configFromEnv({
        BACKOFFICE_HOST: '0.0.0.0',
        BACKOFFICE_PORT: '0',
        BACKOFFICE_DB: ':memory:',
        BACKOFFICE_FAULTS: 'faults.json',
        BACKOFFICE_MAX_BODY_BYTES: '2048',
        BACKOFFICE_MAX_CONNECTIONS: '100',
        BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS: '8',
        BACKOFFICE_PUBLIC_URL: 'https://zarune.example/',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dbPath: ':memory:',
      faultsFile: 'faults.json',
      maxBodyBytes: 2048,
      maxConnections: 100,
      maxConnectionsPerAddress: 8,
      publicUrl: 'https://zarune.example',
    });
  });

  // "65536" is all digits and fails on the upper bound of 65535; the other three fail the
  // digits-only pattern.
  it.each(['http', '-1', '65536', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => configFromEnv({ BACKOFFICE_PORT: port })).toThrow(ConfigError);
  });

  it.each([
    { BACKOFFICE_MAX_CONNECTIONS: '0' },
    { BACKOFFICE_MAX_CONNECTIONS: 'many' },
    { BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS: '-1' },
    { BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS: '1000001' },
  ])('refuses the connection limit %j', (env) => {
    expect(() => configFromEnv(env)).toThrow(ConfigError);
  });

  // The first value has no scheme, so the URL constructor throws. The others parse, but are
  // refused for their protocol, their path and their query in turn.
  it.each([
    'zarune.example',
    'ftp://zarune.example',
    'https://zarune.example/zarune',
    'https://x.example/?a=1',
  ])('refuses the public address "%s"', (value) => {
    expect(() => configFromEnv({ BACKOFFICE_PUBLIC_URL: value })).toThrow(ConfigError);
  });

  // Counts override the preset one by one: "distributor" with 20 sales keeps 5000 products and
  // 2000 services. Without a preset name the missing counts come from the demo preset, all zeros.
  it.each([
    [{}, { products: 0, services: 0, sales: 0 }],
    [{ BACKOFFICE_SEED: 'distributor' }, { products: 5000, services: 2000, sales: 500 }],
    [{ BACKOFFICE_SEED: ' Distributor ' }, { products: 5000, services: 2000, sales: 500 }],
    [
      { BACKOFFICE_SEED: 'distributor', BACKOFFICE_SEED_SALES: '20' },
      { products: 5000, services: 2000, sales: 20 },
    ],
    [
      { BACKOFFICE_SEED_PRODUCTS: '10', BACKOFFICE_SEED_SERVICES: '3' },
      { products: 10, services: 3, sales: 0 },
    ],
  ])('sizes the seed from %j', (env, seed) => {
    expect(configFromEnv(env).seed).toEqual(seed);
  });

  it.each([
    { BACKOFFICE_SEED: 'big' },
    { BACKOFFICE_SEED_PRODUCTS: '-5' },
    { BACKOFFICE_SEED_SALES: 'many' },
    { BACKOFFICE_SEED_SERVICES: '2000000' },
  ])('refuses the seed setting %j', (env) => {
    expect(() => configFromEnv(env)).toThrow(ConfigError);
  });
});
