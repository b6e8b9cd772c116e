/*
 * Compares the packages each workspace's code loads with those its package.json lists, in both
 * directions. `usesOf` starts from the entry files, follows relative imports to find what ships,
 * then scans all source files and sorts the packages they name into runtime and development uses.
 * That happens while the file loads, because `describe.each` needs the finished table before tests
 * can be defined. The scan is text-based, so it has a table of tests of its own.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Manifest {
  name: string;
  workspaces?: string[];
  exports?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

const rootManifest = readJson<Manifest>(join(root, 'package.json'));
/** Tooling every workspace shares (test runner, linter, Node's types), listed once at the root. */
const rootTooling = new Set(Object.keys(rootManifest.devDependencies ?? {}));

/**
 * Where the apps start, as their build scripts and page name them; a package starts at its
 * `exports`. What these reach ships, every other file (tests, their helpers, configs, build
 * scripts) is for development only.
 */
const appEntries: Record<string, string[]> = {
  'apps/server': ['src/main.ts'],
  'apps/desktop': ['src/main/main.ts', 'src/preload/preload.ts', 'src/renderer/main.tsx'],
};

// Electron is the runtime the app runs in, not a module shipped with it: packagers want it
// among the devDependencies.
const providedByRuntime = new Set(['electron']);

/** Module specifiers a file loads: imports, re-exports, `import()`, `require()`, `resolve()`. */
function specifiers(file: string, text: string): string[] {
  if (file.endsWith('.css')) {
    const rules = text.replace(/\/\*[\s\S]*?\*\//g, '');
    return [...rules.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map((m) => m[1]!);
  }
  // TypeScript's light scan finds imports without building a program. The last flag makes it
  // report `require()` calls as well. Type-only imports count like others.
  const found = ts.preProcessFile(text, true, true);
  // The scan doesn't cover `resolve()`, hence the pattern. It needs `require` or a closing bracket
  // before the call, so `createRequire(import.meta.url).resolve('x')` matches and
  // `path.resolve('x')` does not.
  return [
    ...found.importedFiles.map((f) => f.fileName),
    ...found.typeReferenceDirectives.map((f) => f.fileName),
    ...[...text.matchAll(/(?:\brequire|\))\.resolve\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]!),
  ];
}

/** The npm package a bare specifier names; none for relative paths and Node's own modules. */
function packageOf(specifier: string): string | null {
  if (/^[./]/.test(specifier) || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  // Catches Node's modules written without the prefix, such as 'path'.
  return builtinModules.includes(name) ? null : name;
}

/**
 * `base` stays the same through the recursion, so results are relative to the workspace folder and
 * can be compared with the paths from `shipped`.
 */
function sourceFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name === 'dist') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, base);
    return /\.(tsx?|mjs|cjs|js|css)$/.test(entry.name) ? [relative(base, path)] : [];
  });
}

function resolveRelative(dir: string, from: string, specifier: string): string | null {
  const target = relative(dir, join(dir, dirname(from), specifier));
  // TypeScript sources may import './money.js' and mean money.ts, so the ending is dropped before
  // others are tried.
  const stem = target.replace(/\.js$/, '');
  const candidates = [target, `${stem}.ts`, `${stem}.tsx`, `${stem}/index.ts`, `${stem}/index.tsx`];
  // A target outside the workspace gives null, which keeps the walk in `shipped` within one
  // package.
  return candidates.find((c) => existsSync(join(dir, c)) && !c.startsWith('..')) ?? null;
}

/** The files `entries` reach through relative imports, the entries included. */
function shipped(dir: string, entries: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...entries];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    // Needed for the walk to end when files import each other in a circle.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of specifiers(file, readFileSync(join(dir, file), 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveRelative(dir, file, specifier);
      if (target) queue.push(target);
    }
  }
  return seen;
}

type Uses = Map<string, string[]>;
const note = (uses: Uses, name: string, file: string) =>
  uses.set(name, [...(uses.get(name) ?? []), file]);

function usesOf(folder: string, manifest: Manifest) {
  const dir = join(root, folder);
  // `relative('.', …)` turns './src/index.ts' into 'src/index.ts', the form `sourceFiles` returns.
  // Otherwise an entry would never be recognised as shipped.
  const entries =
    appEntries[folder] ?? Object.values(manifest.exports ?? {}).map((p) => relative('.', p));
  const runtimeFiles = shipped(dir, entries);
  const runtime: Uses = new Map();
  const dev: Uses = new Map();
  for (const file of sourceFiles(dir)) {
    // Style sheets are compiled at build time, so what they import is a build dependency.
    const uses = runtimeFiles.has(file) && !file.endsWith('.css') ? runtime : dev;
    for (const specifier of specifiers(file, readFileSync(join(dir, file), 'utf8'))) {
      const name = packageOf(specifier);
      // A package that imports itself by name need not list itself.
      if (name && name !== manifest.name) note(uses, name, file);
    }
  }
  for (const file of readdirSync(dir).filter((f) => /^tsconfig(\..+)?\.json$/.test(f))) {
    // Read with `JSON.parse`, so these configs must hold no comments or trailing commas.
    const config = readJson<{ compilerOptions?: { types?: string[] } }>(join(dir, file));
    for (const specifier of config.compilerOptions?.types ?? []) {
      const name = packageOf(specifier);
      if (name) note(dev, name === 'node' ? '@types/node' : name, file);
    }
  }
  return { entries, runtime, dev };
}

/**
 * Each workspace entry is used as a literal folder path, not as a glob pattern.
 */
const workspaces = (rootManifest.workspaces ?? []).map((folder) => {
  const manifest = readJson<Manifest>(join(root, folder, 'package.json'));
  return { folder, manifest, ...usesOf(folder, manifest) };
});

describe('the import scan', () => {
  it.each([
    ['src/a.ts', "import { z } from 'zod';", ['zod']],
    ['src/a.ts', "import type { Kysely } from 'kysely';", ['kysely']],
    ['src/a.ts', "export { cn } from './cn';\nexport * from 'clsx';", ['clsx']],
    ['src/a.ts', "const load = () => import('bwip-js/browser');", ['bwip-js']],
    ['src/a.ts', "import '@fontsource-variable/inter';", ['@fontsource-variable/inter']],
    ['src/a.ts', "import { readFileSync } from 'node:fs';\nimport { join } from 'path';", []],
    [
      'src/a.ts',
      "createRequire(import.meta.url).resolve('@zxing/browser/umd/zxing-browser.min.js');",
      ['@zxing/browser'],
    ],
    ['src/a.ts', "const pg = require('pg');", ['pg']],
    [
      'src/a.css',
      "/* @import 'clsx'; */\n@import 'tailwindcss';\n@import '@velmora/ui/theme.css';",
      ['tailwindcss', '@velmora/ui'],
    ],
  ])('%s: %j', (file, text, expected) => {
    const names = specifiers(file, text)
      .map(packageOf)
      .filter((n) => n !== null);
    expect(names).toEqual(expected);
  });
});

describe.each(workspaces)('$folder/package.json', ({ folder, manifest, entries, runtime, dev }) => {
  const deps = new Set(Object.keys(manifest.dependencies ?? {}));
  const devDeps = new Set(Object.keys(manifest.devDependencies ?? {}));
  // Adds the first file using the package, so a failure shows where to look.
  const where = (uses: Uses, name: string) => `${name} (${uses.get(name)?.[0]})`;

  it('starts where the build starts', () => {
    expect(entries.filter((e) => !existsSync(join(root, folder, e)))).toEqual([]);
    expect(entries.length).toBeGreaterThan(0);
  });

  it('lists every package its code imports', () => {
    // Shipped code needs its packages in `dependencies`; a devDependency is enough only for what
    // the runtime provides.
    const shippedButUnlisted = [...runtime.keys()].filter(
      (name) => !deps.has(name) && !(providedByRuntime.has(name) && devDeps.has(name)),
    );
    // Packages also used at runtime are left out here, since the list above already reports them.
    const devButUnlisted = [...dev.keys()].filter(
      (name) =>
        !deps.has(name) && !devDeps.has(name) && !rootTooling.has(name) && !runtime.has(name),
    );
    expect({
      dependencies: shippedButUnlisted.map((n) => where(runtime, n)),
      devDependencies: devButUnlisted.map((n) => where(dev, n)),
    }).toEqual({ dependencies: [], devDependencies: [] });
  });

  it('lists no package its code does not import', () => {
    const imported = (name: string) => runtime.has(name) || dev.has(name);
    // Use in tests or build scripts alone doesn't justify a place in `dependencies`.
    const unusedDeps = [...deps].filter((name) => !runtime.has(name));
    const unusedDevDeps = [...devDeps].filter(
      (name) => !imported(name) && !(name.startsWith('@types/') && imported(name.slice(7))),
    );
    expect({ dependencies: unusedDeps, devDependencies: unusedDevDeps }).toEqual({
      dependencies: [],
      devDependencies: [],
    });
  });
});
