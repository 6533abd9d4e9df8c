/*
 * Pins down two promises of the password functions: each hash gets its own salt, and only the
 * right password matches a hash in the module's own format.
 */
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('are stored salted: the same password never gives the same text twice', async () => {
    const [a, b] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('demo1234');
    expect(await verifyPassword('demo1234', a)).toBe(true);
    expect(await verifyPassword('demo1234', b)).toBe(true);
  });

  // Each row's function turns a fresh hash into the stored text; in the last two rows
  // verifyPassword answers false without deriving a key.
  it.each([
    ['a wrong password', 'demo1235', (hash: string) => hash],
    ['a password that differs in letter case', 'DEMO1234', (hash: string) => hash],
    ['a stored text of another scheme', 'demo1234', () => 'demo1234'],
    ['a stored hash with other costs', 'demo1234', (hash: string) => hash.replace('$16384$', '$1024$')],
  ])('refuse %s', async (_, password, stored) => {
    expect(await verifyPassword(password, stored(await hashPassword('demo1234')))).toBe(false);
  });
});
