import path from 'node:path';

// Settings of the simulator. Every one has a default that matches what the app is
// built against, so `npm run backoffice` needs no environment at all.

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_TRANSACT_NAMESPACE = 'http://quorvan.example/zarune/transact';
export const DEFAULT_ACCOUNT_NAMESPACE = 'http://quorvan.example/zarune/account';

// The body limit of a deposit notification: room for a 4 MiB receipt photograph
// (a phone camera's JPEG) written as its bit text, eight characters a byte, plus
// the envelope around it. Every other operation is limited to a few KB.
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024 + 64 * 1024;

// Open connections at once, overall and from one client (an IPv4 address or an
// IPv6 /64): far under the process's file limit, and far over what the agents of
// one shop open (a browser opens six per host).
export const DEFAULT_MAX_CONNECTIONS = 4096;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;

/** Records generated on top of the demo world, to give the demo agent a distributor's volume. */
export interface SeedSize {
  /** Top-up products, spread over the carriers. */
  products: number;
  /** Bill-payment services, spread over the service operators. */
  services: number;
  /** Sales of the demo agent today. */
  sales: number;
}

export const DEMO_SEED: SeedSize = { products: 0, services: 0, sales: 0 };

/** A distributor's catalogue today: with the demo records, a GetSkuList answer of 7,078 records. */
export const DISTRIBUTOR_SEED: SeedSize = { products: 5000, services: 2000, sales: 500 };

const SEED_PRESETS: Readonly<Record<string, SeedSize>> = { demo: DEMO_SEED, distributor: DISTRIBUTOR_SEED };

export interface BackofficeConfig {
  host: string;
  port: number;
  dbPath: string;
  staticDir: string;
  faultsFile: string | undefined;
  maxBodyBytes: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** The origin the WSDLs name, such as https://zarune.example; the listening address unless set. */
  publicUrl: string | undefined;
  transactNamespace: string;
  accountNamespace: string;
  seed: SeedSize;
}

export const DEFAULT_CONFIG: BackofficeConfig = {
  host: '127.0.0.1',
  port: 8090,
  dbPath: path.join(REPO_ROOT, 'data', 'backoffice.sqlite'),
  staticDir: path.join(REPO_ROOT, 'dist'),
  faultsFile: undefined,
  maxBodyBytes: DEFAULT_MAX_BODY_BYTES,
  maxConnections: DEFAULT_MAX_CONNECTIONS,
  maxConnectionsPerAddress: DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  publicUrl: undefined,
  transactNamespace: DEFAULT_TRANSACT_NAMESPACE,
  accountNamespace: DEFAULT_ACCOUNT_NAMESPACE,
  seed: DEMO_SEED,
};

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

export function configFromEnv(env: Env): BackofficeConfig {
  return {
    host: text(env.BACKOFFICE_HOST) ?? DEFAULT_CONFIG.host,
    port: integer(env.BACKOFFICE_PORT, 'BACKOFFICE_PORT', 0, 65535) ?? DEFAULT_CONFIG.port,
    dbPath: text(env.BACKOFFICE_DB) ?? DEFAULT_CONFIG.dbPath,
    staticDir: text(env.BACKOFFICE_STATIC_DIR) ?? DEFAULT_CONFIG.staticDir,
    faultsFile: text(env.BACKOFFICE_FAULTS),
    maxBodyBytes:
      integer(env.BACKOFFICE_MAX_BODY_BYTES, 'BACKOFFICE_MAX_BODY_BYTES', 1024, 2 ** 31) ??
      DEFAULT_CONFIG.maxBodyBytes,
    maxConnections:
      integer(env.BACKOFFICE_MAX_CONNECTIONS, 'BACKOFFICE_MAX_CONNECTIONS', 1, 1_000_000) ??
      DEFAULT_CONFIG.maxConnections,
    maxConnectionsPerAddress:
      integer(
        env.BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS,
        'BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS',
        1,
        1_000_000,
      ) ?? DEFAULT_CONFIG.maxConnectionsPerAddress,
    publicUrl: origin(env.BACKOFFICE_PUBLIC_URL),
    transactNamespace: text(env.BACKOFFICE_TRANSACT_NAMESPACE) ?? DEFAULT_CONFIG.transactNamespace,
    accountNamespace: text(env.BACKOFFICE_ACCOUNT_NAMESPACE) ?? DEFAULT_CONFIG.accountNamespace,
    seed: seedFromEnv(env),
  };
}

// BACKOFFICE_SEED names a preset; each BACKOFFICE_SEED_* count then overrides its part.
function seedFromEnv(env: Env): SeedSize {
  const name = text(env.BACKOFFICE_SEED)?.toLowerCase() ?? 'demo';
  const preset = SEED_PRESETS[name];
  if (!preset) {
    throw new ConfigError(
      `BACKOFFICE_SEED debe ser ${Object.keys(SEED_PRESETS).join(' o ')} (se recibió "${name}").`,
    );
  }
  const count = (part: keyof SeedSize, variable: string) =>
    integer(env[variable], variable, 0, 1_000_000) ?? preset[part];
  return {
    products: count('products', 'BACKOFFICE_SEED_PRODUCTS'),
    services: count('services', 'BACKOFFICE_SEED_SERVICES'),
    sales: count('sales', 'BACKOFFICE_SEED_SALES'),
  };
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function origin(value: string | undefined): string | undefined {
  const raw = text(value);
  if (raw === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search) {
    throw new ConfigError(
      `BACKOFFICE_PUBLIC_URL debe ser un origen http o https, como https://zarune.example (se recibió "${raw}").`,
    );
  }
  return url.origin;
}

function integer(value: string | undefined, name: string, min: number, max: number): number | undefined {
  const raw = text(value);
  if (raw === undefined) return undefined;
  if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} debe ser un número entero entre ${min} y ${max} (se recibió "${raw}").`);
  }
  return Number(raw);
}
