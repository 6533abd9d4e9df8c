import path from 'node:path';

// The app's folders under src/client, lowest first. A file may import from its own
// folder and from folders before it, never from one after it; the features share
// a rank and never import one another. testing/ holds the test kit: only tests
// import it, and tests may import anything.
export const LAYERS = [
  ['images'],
  ['service'],
  ['types'],
  ['platform'],
  ['hooks'],
  ['kit'],
  ['receipts'],
  ['sending'],
  ['shell', 'selling', 'account', 'notifications', 'entertainment'],
  ['root'],
];

const CLIENT = path.join('src', 'client');
const TEST_KIT = 'testing';

function folderOf(file, cwd) {
  const relative = path.relative(path.join(cwd, CLIENT), file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [folder] = relative.split(path.sep);
  return folder === relative ? undefined : folder;
}

function rankOf(folder) {
  return LAYERS.findIndex((layer) => layer.includes(folder));
}

/**
 * Why `file` may not import `specifier`, or undefined when it may. Only relative
 * specifiers are judged; packages are a matter for other rules.
 */
export function layerViolation(file, specifier, cwd = process.cwd()) {
  if (!specifier.startsWith('.')) return undefined;
  const absolute = path.resolve(cwd, file);
  if (/\.test\.[jt]sx?$/.test(absolute)) return undefined;
  const target = path.resolve(path.dirname(absolute), specifier);
  const inClient = folderOf(absolute, cwd);
  const toClient = folderOf(target, cwd);
  const inSimulator = !path.relative(path.join(cwd, 'src', 'backoffice'), absolute).startsWith('..');
  if (inSimulator && toClient !== undefined) return 'The simulator shares no code with the app.';
  if (inClient === undefined) return undefined;
  if (!path.relative(path.join(cwd, 'src', 'backoffice'), target).startsWith('..')) {
    return 'The app shares no code with the simulator.';
  }
  if (toClient === undefined || toClient === inClient || inClient === TEST_KIT) return undefined;
  if (toClient === TEST_KIT) return 'Only tests import the test kit.';
  const from = rankOf(inClient);
  const to = rankOf(toClient);
  if (from < 0) return `src/client/${inClient} is in no layer: add it to eslint/layers.mjs.`;
  if (to < 0) return `src/client/${toClient} is in no layer: add it to eslint/layers.mjs.`;
  if (to > from) return `${inClient}/ sits below ${toClient}/ and may not import it.`;
  if (to === from) return `Features do not import one another (${inClient}/ imports ${toClient}/).`;
  return undefined;
}

function check(context, node) {
  if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
  const message = layerViolation(context.filename, node.value, context.cwd);
  if (message) context.report({ node, message });
}

/** @type {import('eslint').Rule.RuleModule} */
const order = {
  meta: { type: 'problem', schema: [], docs: { description: 'Imports follow the layers of the app.' } },
  create(context) {
    return {
      ImportDeclaration: (node) => check(context, node.source),
      ExportAllDeclaration: (node) => check(context, node.source),
      ExportNamedDeclaration: (node) => check(context, node.source),
      ImportExpression: (node) => check(context, node.source),
      TSImportType: (node) => check(context, node.argument?.literal ?? node.argument),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.object.type === 'Identifier'
              ? `${callee.object.name}.${callee.property.name ?? ''}`
              : '';
        if (name === 'require' || name.startsWith('jest.')) check(context, node.arguments[0]);
      },
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
export const layersPlugin = { rules: { order } };
