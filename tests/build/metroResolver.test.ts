/*
 * Calls the resolver of the Metro configuration directly, without running a bundle, and compares
 * the file it picks with the one expected. The context handed in is a stub that knows only the
 * importing file and a fallback resolver. A case therefore ends either at one of the app's own
 * files or at the fallback's marker object.
 */
import { join } from 'node:path';

// The bundler's two swaps: the UI kit's icon set on every platform, and
// react-native-web's modal host in the browser only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

/**
 * The path is deliberately no real file: getting this object back shows that the request was
 * passed on to the fallback instead of being swapped.
 */
const standard = { type: 'sourceFile', filePath: 'as Metro resolves it' };
const from = (originModulePath: string) => ({ originModulePath, resolveRequest: () => standard });
const modal = (build: string) =>
  join('/app', 'node_modules', 'react-native-web', 'dist', build, 'Modal', 'index.js');
const appModalHost = {
  type: 'sourceFile',
  filePath: join(__dirname, '..', '..', 'src', 'client', 'platform', 'ui', 'webModalPortal.tsx'),
};

describe('the bundler resolves', () => {
  // A swap needs all three to match: the importing file inside react-native-web's Modal folder,
  // the module name and the web platform. The last three rows each change one of them and expect
  // the fallback.
  it.each([
    ['the web modal host, ES build, in the browser', modal('exports'), './ModalPortal', 'web', appModalHost],
    [
      'the web modal host, CommonJS build, in the browser',
      modal(join('cjs', 'exports')),
      './ModalPortal',
      'web',
      appModalHost,
    ],
    ['the web modal host on a device', modal('exports'), './ModalPortal', 'android', standard],
    ['another module of that folder', modal('exports'), './ModalContent', 'web', standard],
    [
      'a file of the same name elsewhere',
      join('/app', 'src', 'Modal', 'index.js'),
      './ModalPortal',
      'web',
      standard,
    ],
  ])('%s', (_name, origin, moduleName, platform, expected) => {
    expect(config.resolver.resolveRequest(from(origin), moduleName, platform)).toEqual(expected);
  });

  it("the UI kit's icon set to the app's own", () => {
    const resolved = config.resolver.resolveRequest(
      from('/app/x.js'),
      '@expo/vector-icons/MaterialCommunityIcons',
      'ios',
    );
    expect(resolved).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, '..', '..', 'src', 'client', 'platform', 'ui', 'PaperIconSet.ts'),
    });
  });
});
