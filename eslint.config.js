import { builtinModules } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = dirname(fileURLToPath(import.meta.url));

// Which workspace packages each workspace may import. Dependencies point one way, from the
// interface down to the pure packages; the service stands beside the interface and shares
// only the pure packages with it.
const workspaces = {
  'packages/types': { uses: [], pure: true },
  'packages/validation': { uses: ['types'], pure: true },
  'packages/pos-core': { uses: ['types', 'validation'], pure: true },
  'packages/api-client': { uses: ['types', 'validation', 'pos-core'] },
  'packages/ui': { uses: ['types', 'validation', 'pos-core', 'api-client'] },
  'packages/admin': { uses: ['types', 'validation', 'pos-core', 'api-client', 'ui'] },
  'apps/desktop': { uses: ['types', 'validation', 'pos-core', 'api-client', 'ui', 'admin'] },
  'apps/server': {
    uses: ['types', 'validation', 'pos-core'],
    forbids: ['react', 'react-dom', 'electron'],
  },
};
const packageName = (folder) => `@velmora/${folder.split('/')[1]}`;
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const nodeBuiltins = `^(node:|(${builtinModules.map(escapeRegex).join('|')})(/|$))`;

// Names the pure packages must not touch, so they run unchanged in the service, the
// renderer and tests. Their tsconfig leaves out the DOM library, but the test runner's
// types bring in Node's globals, so the linter holds both.
const hostGlobals = [
  ...['window', 'self', 'document', 'navigator', 'location', 'history'],
  ...['localStorage', 'sessionStorage', 'indexedDB', 'caches'],
  ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'alert', 'confirm', 'prompt'],
  ...['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename'],
  ...['setImmediate', 'clearImmediate'],
].map((name) => ({
  name,
  message: `\`${name}\` belongs to Node or the browser; pure packages take what they need as arguments.`,
}));

/** The restrictions of one workspace, as `{ regex, message }` pairs on import sources. */
function forbiddenSources(folder) {
  const { uses, pure = false, forbids = [] } = workspaces[folder];
  const self = packageName(folder);
  const rules = [
    {
      // A package's style sheet is the one file it exports besides its index.
      regex: '^@velmora/[^/]+/(?!.*\\.css$)',
      message:
        'Import another package through its front door (`@velmora/<name>`), not its inner files.',
    },
  ];
  for (const other of Object.keys(workspaces)) {
    const name = packageName(other);
    if (name === self || uses.includes(other.split('/')[1])) continue;
    rules.push({
      regex: `^${escapeRegex(name)}$`,
      message: `${self} may not depend on ${name}: imports point down, towards the pure packages.`,
    });
  }
  for (const name of forbids) {
    rules.push({
      regex: `^${escapeRegex(name)}(/|$)`,
      message: `${self} may not import ${name}: it belongs to the interface or the desktop runtime.`,
    });
  }
  if (pure) {
    rules.push(
      { regex: nodeBuiltins, message: `${self} is pure: no Node modules.` },
      { regex: '^electron(/|$)', message: `${self} is pure: no Electron.` },
    );
  }
  return rules;
}

function workspaceOf(file) {
  const parts = relative(root, file).split(sep);
  const folder = parts.slice(0, 2).join('/');
  return parts.length > 2 && folder in workspaces ? folder : null;
}

// Relative paths are resolved against the importing file, so a path that climbs into another
// package is caught however deep either file sits. The root's shared build scripts stay
// reachable.
const noEscapingPaths = {
  meta: {
    type: 'problem',
    messages: {
      escapes:
        "'{{source}}' reaches into {{to}}; import that package by its name, through its front door.",
    },
    schema: [],
  },
  create(context) {
    const from = workspaceOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      if (!source.startsWith('./') && !source.startsWith('../')) return;
      const to = workspaceOf(resolve(dirname(context.filename), source));
      if (to && to !== from) context.report({ node, messageId: 'escapes', data: { source, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal),
    };
  },
};

// `no-restricted-imports` does not look at `import()`, so the same sources are refused there
// by syntax selectors (esquery's regex cannot hold a slash, hence \x2F).
const dynamicImportSelectors = (rules) =>
  rules.map(({ regex, message }) => ({
    selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));

const boundaries = Object.keys(workspaces).map((folder) => {
  const rules = forbiddenSources(folder);
  return {
    files: [`${folder}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns: rules }],
      'no-restricted-syntax': ['error', ...dynamicImportSelectors(rules)],
      ...(workspaces[folder].pure ? { 'no-restricted-globals': ['error', ...hostGlobals] } : {}),
    },
  };
});

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'test-artifacts/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { velmora: { rules: { 'no-escaping-paths': noEscapingPaths } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      eqeqeq: ['error', 'smart'],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'velmora/no-escaping-paths': 'error',
    },
  },
  ...boundaries,
  {
    files: [
      '**/*.tsx',
      'packages/ui/**/*.ts',
      'packages/admin/**/*.ts',
      'apps/desktop/src/renderer/**/*.ts',
    ],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Scripts, benchmarks and the service's entry print to the terminal on purpose.
    files: ['scripts/**', 'bench/**', '.ci/**', 'apps/server/src/main.ts', '**/*.mjs', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
