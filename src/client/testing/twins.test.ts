import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const CLIENT = join(__dirname, '..');

function browserTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : browserTwins(path);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

const twins = browserTwins(CLIENT).map((path) => relative(CLIENT, path));
const contract = readFileSync(join(__dirname, 'twins.check.ts'), 'utf8');

describe('the browser twins', () => {
  it('are found at all', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  // Metro tries each source extension in turn, and for each one the platform's file
  // before the plain one: with `x.ts` beside `x.web.tsx`, the browser build takes
  // `x.ts` and the browser twin is never used. Every twin pair shares its extension.
  it.each(twins)('%s has a device twin of the same extension', (name) => {
    const device = join(CLIENT, name.replace('.web.', '.'));
    const other = device.endsWith('.tsx') ? device.slice(0, -1) : `${device}x`;
    expect([existsSync(device), existsSync(other)]).toEqual([true, false]);
  });

  // A twin left out of the contract check could drift from its device twin unseen.
  it.each(twins)('%s and its device twin are held to their contract in twins.check.ts', (name) => {
    const module = `../${name.replace(/\.web\.tsx?$/, '')}`;
    for (const path of [`${module}.web`, module, `${module}.types`]) {
      expect(contract).toContain(`from '${path}'`);
    }
    const contractName = /^(?:export\s+)?(?:interface|type)\s+(\w+Module)\b/m.exec(
      readFileSync(join(CLIENT, `${name.replace(/\.web\.tsx?$/, '')}.types.ts`), 'utf8'),
    )?.[1];
    expect(contract).toMatch(new RegExp(`Conforms<typeof \\w+Web, ${contractName ?? '\\?'}>`));
  });
});
