import { Icon } from './Icon';

// What the UI kit loads as its icon set: the app's own cut-down font, so that the
// full MaterialCommunityIcons font and its glyph table stay out of the bundle.
export default Icon;
