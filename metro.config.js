// Metro, as Expo sets it up, with two changes: the UI kit's fallback icon set (the
// full MaterialCommunityIcons font and its 7,000-glyph table) resolves to the
// app's own cut-down icon set, so neither reaches the bundle; and in the browser,
// react-native-web's modal host resolves to the app's own, which survives
// StrictMode's second mount (see webModalPortal.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.join(__dirname, 'src', 'client', 'platform', 'ui', 'PaperIconSet.ts');
// Expo also aliases react-native-vector-icons to its own copy of the set.
const replaced = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const modalPortal = path.join(__dirname, 'src', 'client', 'platform', 'ui', 'webModalPortal.tsx');
// Its modal folder, in the ES and the CommonJS builds alike.
const webModalFolder = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (replaced.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (
    platform === 'web' &&
    moduleName === './ModalPortal' &&
    webModalFolder.test(path.dirname(context.originModulePath))
  )
    return { type: 'sourceFile', filePath: modalPortal };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
