import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../config';
import { Store } from './store';

const now = new Date(2024, 2, 5, 9, 7, 0);

describe('the database file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'backoffice-'));
  const file = path.join(dir, 'nested', 'backoffice.sqlite');

  it('is created and seeded at first start, and kept as it is at the next', async () => {
    const first = await Store.open(file, now);
    expect(existsSync(file)).toBe(true);
    expect(first.balanceOf(1)).toBe(500000);
    first.debitAgent(1, 1000);
    first.close();

    const second = await Store.open(file, now);
    expect(second.balanceOf(1)).toBe(499000);
    second.close();
  });

  it('gets the demo data back from the reset script', () => {
    const output = execFileSync(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      ['src/backoffice/reset.ts'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, BACKOFFICE_DB: file },
        encoding: 'utf8',
      },
    );
    expect(output).toContain('Datos de demostración restaurados');
    return Store.open(file, now).then((store) => {
      expect(store.balanceOf(1)).toBe(500000);
      store.close();
    });
  }, 20000);
});

describe('reseed', () => {
  it('puts back balances, passwords and history, and forgets what happened since', async () => {
    const store = await Store.open(':memory:', now);
    const seededHash = store.agentByUsername('demo')?.passwordHash;
    store.debitAgent(1, 1000);
    store.setPassword(1, 'scrypt$changed', 'x@example.com');
    store.issueRequestNumber(1, now.getTime());
    await store.reseed(now);
    expect(store.balanceOf(1)).toBe(500000);
    expect(store.agentByUsername('demo')?.passwordHash).toMatch(/^scrypt\$16384\$/);
    expect(store.agentByUsername('demo')?.passwordHash).not.toBe(seededHash);
    expect(store.count('request_numbers')).toBe(0);
    expect(store.salesOfDay(1, '2024-03-04')).toHaveLength(3);
    store.close();
  });
});
