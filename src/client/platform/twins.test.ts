import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries each source extension in turn, and for each one the platform's file
// before the plain one: with `x.ts` beside `x.web.tsx`, the browser build takes
// `x.ts` and the browser twin is never used. Every twin pair shares its extension.
describe('the browser twins', () => {
  const twins = readdirSync(__dirname).filter((name) => /\.web\.tsx?$/.test(name));

  it.each(twins)('%s has a device twin of the same extension', (name) => {
    const device = name.replace('.web.', '.');
    const other = device.endsWith('.tsx') ? device.slice(0, -1) : `${device}x`;
    expect([existsSync(join(__dirname, device)), existsSync(join(__dirname, other))]).toEqual([true, false]);
  });
});
