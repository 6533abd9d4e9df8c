import glyphs from './icons/glyphs.json';

// The icon font carries only the glyphs it was cut for; an icon named in the
// source after the font was last cut would draw as a blank box.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script shared with `npm run icons`
const { usedIconNames } = require('../../../../scripts/iconNames.cjs') as { usedIconNames(): string[] };

it('has a glyph for every icon the app and its UI kits name', () => {
  const missing = usedIconNames().filter((name) => !(name in glyphs));
  expect(missing).toEqual([]);
});
