/*
 * Tests the rule that admits a request to the admin controls, first as two checks on plain
 * strings, the peer address and the Host header, and then whole through adminAllowed. The refused
 * requests each have one wrong part, peer, Host or Origin, so a failure points at the check that
 * broke. No server is started.
 */
import type { IncomingMessage } from 'node:http';
import { adminAllowed, isLoopbackAddress, isLoopbackHost } from './admin';

describe('who may use the admin controls', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['10.127.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('peer address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each([
    ['127.0.0.1:8090', true],
    ['localhost:8090', true],
    ['LOCALHOST', true],
    ['[::1]:8090', true],
    ['evil.example:8090', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    [undefined, false],
  ])('Host %s names this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  const req = (remoteAddress: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;

  // The app's own page passes though its Origin and Host differ in name: both are loopback.
  it.each([
    ['a loopback peer naming this machine', req('127.0.0.1', { host: '127.0.0.1:8090' }), true],
    [
      'the app’s own page',
      req('127.0.0.1', { host: 'localhost:8090', origin: 'http://127.0.0.1:8090' }),
      true,
    ],
    ['a peer on the network', req('192.168.1.20', { host: '127.0.0.1:8090' }), false],
    ['a rebound host name', req('127.0.0.1', { host: 'evil.example:8090' }), false],
    ['a foreign page', req('127.0.0.1', { host: '127.0.0.1:8090', origin: 'http://evil.example' }), false],
    ['an opaque origin', req('127.0.0.1', { host: '127.0.0.1:8090', origin: 'null' }), false],
  ])('%s: %s', (_, request, expected) => {
    expect(adminAllowed(request)).toBe(expected);
  });
});
