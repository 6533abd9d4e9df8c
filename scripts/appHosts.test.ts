/*
 * Checks, row by row, which service and content addresses appHosts gives for an environment.
 */
import { appHosts } from './appHosts.mjs';

describe('appHosts', () => {
  // A row is an environment, then the expected service and content addresses. On the loopback the
  // two differ in host name, an IPv6 address such as fe80::1 gains brackets before its port, and
  // setting one address leaves the other derived.
  it.each([
    [{}, 'http://127.0.0.1:8090', 'http://localhost:8090'],
    [{ BACKOFFICE_PORT: '18220' }, 'http://127.0.0.1:18220', 'http://localhost:18220'],
    [
      { BACKOFFICE_HOST: '0.0.0.0', BACKOFFICE_PORT: '9000' },
      'http://127.0.0.1:9000',
      'http://localhost:9000',
    ],
    [{ BACKOFFICE_HOST: 'localhost' }, 'http://localhost:8090', 'http://127.0.0.1:8090'],
    [{ BACKOFFICE_HOST: '192.168.1.20' }, 'http://192.168.1.20:8090', 'http://192.168.1.20:8090'],
    [{ BACKOFFICE_HOST: 'fe80::1' }, 'http://[fe80::1]:8090', 'http://[fe80::1]:8090'],
    [
      { BACKOFFICE_PORT: '18220', EXPO_PUBLIC_SERVICE_HOST: 'http://10.0.0.5:8090' },
      'http://10.0.0.5:8090',
      'http://localhost:18220',
    ],
    [
      { EXPO_PUBLIC_SERVICE_HOST: 'http://a:1', EXPO_PUBLIC_CONTENT_HOST: 'http://b:1' },
      'http://a:1',
      'http://b:1',
    ],
  ])('%j → %s and %s', (env, service, content) => {
    expect(appHosts(env)).toEqual({ EXPO_PUBLIC_SERVICE_HOST: service, EXPO_PUBLIC_CONTENT_HOST: content });
  });
});
