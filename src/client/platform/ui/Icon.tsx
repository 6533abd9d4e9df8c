import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import font from './icons/AppIcons.ttf';
import glyphs from './icons/glyphs.json';

/**
 * The MaterialCommunityIcons the app draws, from a font cut down to those glyphs
 * (`npm run icons` remakes it): the whole set weighs more than the app itself.
 */
const IconSet = createIconSet(glyphs, 'zarune-icons', font);

export type IconName = keyof typeof glyphs;

/**
 * An icon of the app's font. Its glyph is a character of the font's private range,
 * which a screen reader would read out, and which would take a place in the name of
 * a button or a row around it ("󰠤 Código de barras"): it is hidden from readers,
 * and the control around it carries the name.
 */
function FontIcon(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden {...props} />;
}

export const Icon = Object.assign(FontIcon, {
  loadFont: IconSet.loadFont,
  getRawGlyphMap: IconSet.getRawGlyphMap,
  getFontFamily: IconSet.getFontFamily,
});
