/*
 * Runs the import-order rule through ESLint in memory, on snippets paired with invented paths, so
 * the path alone decides which layer a snippet belongs to. One table lists imports that must be
 * reported and another lists imports that must pass, both going through the same helper. The last
 * test calls the path check directly, without a linter.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { layersPlugin, layerViolation } from '../../eslint/layers.mjs';

// The rule as the lint configuration runs it, on files that exist only here.
function lint(filename: string, code: string): string[] {
  // The base directory must match the prefix put on the filename below: flat config resolves its
  // `files` globs against it, and a path outside it would match no configuration.
  const linter = new Linter({ configType: 'flat', cwd: process.cwd() });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { layers: layersPlugin },
        rules: { 'layers/order': 'error' },
      },
    ],
    { filename: `${process.cwd()}/${filename}` },
  );
  // Parse errors arrive as messages too, so an empty result also means that the snippet parsed.
  return messages.map((message) => message.message);
}

describe('the layers of the app', () => {
  // Each snippet holds a single specifier, hence exactly one message. The rows vary the syntax as
  // well as the direction: static and type-only imports, a re-export, `require` and a lazy
  // `import()`.
  it.each([
    [
      'service imports a hook',
      'src/client/service/xml/x.ts',
      "import { useLadder } from '../../hooks/useLadder';",
    ],
    ['service imports the kit', 'src/client/service/x.ts', "import { theme } from '../kit/theme';"],
    [
      'platform imports the kit',
      'src/client/platform/ui/x.tsx',
      "import { Button } from '../../kit/Button';",
    ],
    [
      'the kit imports receipts',
      'src/client/kit/x.tsx',
      "export { ReceiptCard } from '../receipts/ReceiptCard';",
    ],
    ['a feature imports the root', 'src/client/selling/x.ts', "const r = require('../root/session');"],
    [
      'a feature imports another',
      'src/client/selling/x.ts',
      "import type { X } from '../account/transferCheck';",
    ],
    [
      'a screen imports the test kit',
      'src/client/shell/x.tsx',
      "import { renderWithApp } from '../testing/renderWithApp';",
    ],
    [
      'the app imports the simulator',
      'src/client/service/x.ts',
      "import { x } from '../../backoffice/money';",
    ],
    [
      'the simulator imports the app',
      'src/backoffice/x.ts',
      "import { x } from '../client/service/operations/money';",
    ],
    ['a lazy import runs upward', 'src/client/hooks/x.ts', "void import('../sending/useUnsureSend');"],
  ])('refuses it when %s', (_, filename, code) => {
    expect(lint(filename, code)).toHaveLength(1);
  });

  it.each([
    [
      'a feature import every layer below it',
      'src/client/selling/x.ts',
      [
        '../service/operations/money',
        '../platform/ui/Icon',
        '../hooks/useLadder',
        '../kit/Button',
        '../receipts/receipt',
        '../sending/useUnsureSend',
        '../types/session',
        './useSale',
      ],
    ],
    ['the root import a feature', 'src/client/root/x.tsx', ['../selling/Recargas']],
    ['a test import the test kit', 'src/client/selling/x.test.tsx', ['../testing/renderWithApp']],
    ['anything import packages', 'src/client/service/x.ts', ['saxes', 'node:path']],
  ])('lets %s', (_, filename, specifiers) => {
    // The index keeps the bindings distinct (`m0`, `m1`), since declaring one name twice in a
    // module is a syntax error.
    const code = specifiers.map((specifier, i) => `import * as m${i} from '${specifier}';`).join('\n');
    expect(lint(filename, code)).toEqual([]);
  });

  // Matches the wording, which the refusal table leaves unchecked because it only counts messages.
  it('names a folder that is in no layer', () => {
    expect(layerViolation('src/client/extras/x.ts', '../service/x')).toMatch(/in no layer/);
  });
});
