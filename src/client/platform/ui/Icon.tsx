import createIconSet from '@expo/vector-icons/createIconSet';

import font from './icons/AppIcons.ttf';
import glyphs from './icons/glyphs.json';

/**
 * The MaterialCommunityIcons the app draws, from a font cut down to those glyphs
 * (`npm run icons` remakes it): the whole set weighs more than the app itself.
 */
export const Icon = createIconSet(glyphs, 'zarune-icons', font);

export type IconName = keyof typeof glyphs;
