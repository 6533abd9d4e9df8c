/*
 * Starts a simulator for a test file, loads the service clients against it and hands both out
 * through one object. The hooks are registered by calling withClients at the top level of a test
 * file, so they cover all its tests. The simulator lives for the whole file, while its data and
 * faults are reset before each test.
 */
import { startBackoffice, type Backoffice } from '../../src/backoffice/server';

// The app's service clients against a real simulator over HTTP. The clients work
// out their service URLs when first loaded, so they are loaded only once the
// simulator has a port, and the settings name it.

export type Clients = {
  transact: typeof import('../../src/client/service/operations/transactService');
  transactParsers: typeof import('../../src/client/service/operations/transactParsers');
  account: typeof import('../../src/client/service/operations/accountService');
  accountParsers: typeof import('../../src/client/service/operations/accountParsers');
  machine: typeof import('../../src/client/service/operations/machineService');
  machineParsers: typeof import('../../src/client/service/operations/machineParsers');
  filters: typeof import('../../src/client/service/operations/catalogueFilters');
  base64Convert: typeof import('../../src/client/service/operations/base64Convert');
  timing: typeof import('../../src/client/service/exchange/timing');
};

export function withClients(): { readonly bo: Backoffice; readonly clients: Clients } {
  let bo: Backoffice | undefined;
  let clients: Clients | undefined;
  beforeAll(async () => {
    // Each operation writes its name to the debug log; the test output does not need it.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The database exists in memory only and starts empty of earlier runs.
    bo = await startBackoffice({ port: 0, dbPath: ':memory:', quiet: true });
    process.env.EXPO_PUBLIC_SERVICE_HOST = bo.url;
    // Must come after the host is set and before the modules are required: a copy already in
    // Jest's registry would keep the service URL it worked out earlier.
    jest.resetModules();
    clients = {
      transact: jest.requireActual<Clients['transact']>(
        '../../src/client/service/operations/transactService',
      ),
      transactParsers: jest.requireActual<Clients['transactParsers']>(
        '../../src/client/service/operations/transactParsers',
      ),
      account: jest.requireActual<Clients['account']>('../../src/client/service/operations/accountService'),
      accountParsers: jest.requireActual<Clients['accountParsers']>(
        '../../src/client/service/operations/accountParsers',
      ),
      machine: jest.requireActual<Clients['machine']>('../../src/client/service/operations/machineService'),
      machineParsers: jest.requireActual<Clients['machineParsers']>(
        '../../src/client/service/operations/machineParsers',
      ),
      filters: jest.requireActual<Clients['filters']>('../../src/client/service/operations/catalogueFilters'),
      base64Convert: jest.requireActual<Clients['base64Convert']>(
        '../../src/client/service/operations/base64Convert',
      ),
      timing: jest.requireActual<Clients['timing']>('../../src/client/service/exchange/timing'),
    };
  });
  beforeEach(async () => {
    // Puts the seeded data back, which is what lets tests expect exact balances whatever ran
    // before them.
    await bo?.reseed();
    bo?.faults.clear();
  });
  afterAll(async () => {
    await bo?.close();
  });
  // Getters, not plain fields: when this object is returned the hooks have not run, so fields
  // would hold undefined for good. Destructuring it at the top level of a test file throws for the
  // same reason.
  return {
    get bo() {
      if (!bo) throw new Error('The simulator has not started');
      return bo;
    },
    get clients() {
      if (!clients) throw new Error('The clients are not loaded');
      return clients;
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');
export const today = (date = new Date()) =>
  `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
export const isoToday = (date = new Date()) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

export const DEMO = { user: 'demo', password: 'demo1234' };
export const TIENDA = { user: 'tienda', password: 'tienda5678' };
