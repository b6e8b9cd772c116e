/*
 * Tests the repository's own ESLint configuration by linting small snippets as if they stood at
 * given places in the tree. `firedRules` passes a snippet and a path to one shared ESLint instance
 * and returns the ids of the rules that complain. One table lists imports and globals that must be
 * refused, with the rule expected to do so; the other lists near neighbours that must pass.
 * Together they catch a boundary that has become too loose as well as one that has become too
 * strict.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With the repository root as `cwd`, the result does not depend on the folder the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` as if it were the file at `file` (relative to the root). */
async function firedRules(file: string, code: string): Promise<(string | null)[]> {
  // The text is linted from memory. The path decides which configuration applies, so moving a
  // package means changing the paths in these tables too.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // `ruleId` is null for messages that come from no rule, such as a syntax error. A broken snippet
  // therefore yields [null] and fails in either table instead of passing unnoticed.
  return (result?.messages ?? []).map((m) => m.ruleId);
}

const imports = 'no-restricted-imports';
/**
 * Expected where `import()` names a forbidden package or Node module. An `import()` with a
 * relative path that leaves the package is expected under the path rule instead.
 */
const dynamicImports = 'no-restricted-syntax';
/**
 * Judged by where the path ends up, not by how many `../` it has. From packages/ui/src,
 * '../../pos-core/src/money' lands in packages/pos-core and is refused; from
 * packages/admin/src/shell, '../pages/pos/pos-page' stays in packages/admin and passes.
 */
const paths = 'velmora/no-escaping-paths';
/**
 * Covers globals of the browser and of Node alike: `window`, `document`, `localStorage`, `process`
 * and `Buffer`.
 */
const hostGlobals = 'no-restricted-globals';

describe('package boundaries', () => {
  // A row is the pretended file, its code and the one rule that must fire. Snippets that import a
  // name also export or use it, so nothing is left unused that another rule could report.
  it.each([
    // Inner files of another package, by name or by a relative path.
    [
      'packages/admin/src/pages/pos/pos-page.tsx',
      "export { Button } from '@velmora/ui/src/button';",
      imports,
    ],
    [
      'apps/server/src/sales/routes.ts',
      "import { billOf } from '@velmora/pos-core/src/bill';\nexport const f = billOf;",
      imports,
    ],
    [
      'packages/admin/src/pages/pos/pos-page.tsx',
      "export { Button } from '../../../../ui/src/button';",
      paths,
    ],
    [
      'apps/desktop/src/renderer/App.tsx',
      "export { AdminApp } from '../../../../packages/admin/src/index';",
      paths,
    ],
    ['packages/ui/src/money-text.ts', "export * from '../../pos-core/src/money';", paths],
    [
      'packages/admin/src/shell/routes.tsx',
      "export const load = () => import('../../../ui/src/button');",
      paths,
    ],
    [
      'apps/server/src/seed/demo.ts',
      "import type { Cart } from '../../../../packages/admin/src/pages/pos/cart';\nexport type C = Cart;",
      paths,
    ],
    // The pure packages: no Node, no Electron, no browser.
    [
      'packages/pos-core/src/bill.ts',
      "import { readFileSync } from 'node:fs';\nexport const f = readFileSync;",
      imports,
    ],
    [
      'packages/pos-core/src/sku.ts',
      "import { EventEmitter } from 'events';\nexport const E = EventEmitter;",
      imports,
    ],
    [
      'packages/validation/src/imports.ts',
      "import type { Readable } from 'node:stream';\nexport type R = Readable;",
      imports,
    ],
    [
      'packages/types/src/permissions.ts',
      "import { ipcRenderer } from 'electron';\nexport const ipc = ipcRenderer;",
      imports,
    ],
    [
      'packages/pos-core/src/receipt.ts',
      "export const load = () => import('node:crypto');",
      dynamicImports,
    ],
    [
      'packages/pos-core/src/receipt.ts',
      'export const here = () => window.location.href;',
      hostGlobals,
    ],
    [
      'packages/pos-core/src/bill.ts',
      "export const saved = () => localStorage.getItem('cart');",
      hostGlobals,
    ],
    [
      'packages/validation/src/settings.ts',
      'export const zone = () => process.env.TZ;',
      hostGlobals,
    ],
    [
      'packages/types/src/catalogue.ts',
      "export const bytes = () => Buffer.from('x');",
      hostGlobals,
    ],
    ['packages/pos-core/src/filter.ts', 'export const page = () => document.title;', hostGlobals],
    // The service takes nothing of the interface.
    ['apps/server/src/sales/routes.ts', "export { Button } from '@velmora/ui';", imports],
    ['apps/server/src/app.ts', "export { AdminApp } from '@velmora/admin';", imports],
    [
      'apps/server/src/testing/harness.ts',
      "export { ApiClient } from '@velmora/api-client';",
      imports,
    ],
    ['apps/server/src/main.ts', "export * from '@velmora/desktop';", imports],
    [
      'apps/server/src/scanner/page.ts',
      "import { useState } from 'react';\nexport const s = useState;",
      imports,
    ],
    [
      'apps/server/src/labels/render.ts',
      "export { renderToString } from 'react-dom/server';",
      imports,
    ],
    [
      'apps/server/src/dashboard/routes.ts',
      "export const load = () => import('@velmora/admin');",
      dynamicImports,
    ],
    // A lower package never imports a higher one.
    ['packages/types/src/index.ts', "export { loginSchema } from '@velmora/validation';", imports],
    ['packages/validation/src/index.ts', "export { billOf } from '@velmora/pos-core';", imports],
    ['packages/pos-core/src/index.ts', "export { ApiClient } from '@velmora/api-client';", imports],
    ['packages/api-client/src/admin.ts', "export { Button } from '@velmora/ui';", imports],
    ['packages/ui/src/login-screen.tsx', "export { AdminApp } from '@velmora/admin';", imports],
    ['packages/admin/src/shell/admin-app.tsx', "export * from '@velmora/desktop';", imports],
    ['packages/ui/src/index.ts', "export * from '@velmora/server';", imports],
    [
      'packages/ui/src/button.tsx',
      "export const load = () => import('@velmora/admin');",
      dynamicImports,
    ],
  ])('%s refuses %j', async (file, code, rule) => {
    // The list must match exactly. A second message fails the row as much as a missing one, so a
    // snippet should break a single boundary.
    expect(await firedRules(file, code)).toEqual([rule]);
  });

  // Counterparts of the refusals above: the package's public name instead of its inner files,
  // relative paths that stay inside, Node modules in the server, `localStorage` in the API client.
  // The server's build script and the e2e tests are exceptions, as they may reach outside their
  // folder by relative path.
  it.each([
    ['packages/admin/src/pages/pos/pos-page.tsx', "export { Button } from '@velmora/ui';"],
    ['packages/admin/src/hooks/products.ts', "export { ApiClient } from '@velmora/api-client';"],
    [
      'packages/admin/src/pages/pos/pos-page.tsx',
      "export { CartTable } from '../../components/cart-table';",
    ],
    [
      'packages/admin/src/shell/routes.tsx',
      "export const load = () => import('../pages/pos/pos-page');",
    ],
    [
      'packages/admin/src/components/receipt/invoice-barcode.ts',
      "export const load = () => import('bwip-js/browser');",
    ],
    ['apps/desktop/src/renderer/App.tsx', "export { AdminApp } from '@velmora/admin';"],
    ['apps/desktop/src/renderer/main.tsx', "import '@velmora/ui/theme.css';"],
    ['apps/desktop/src/main/window.ts', "export { BrowserWindow } from 'electron';"],
    [
      'apps/server/src/sales/routes.ts',
      "export { billOf } from '@velmora/pos-core';\nexport { saleSchema } from '@velmora/validation';",
    ],
    [
      'apps/server/src/app.ts',
      "export { readFileSync } from 'node:fs';\nexport { default as Fastify } from 'fastify';",
    ],
    ['apps/server/build.mjs', "export { bundleNode } from '../../scripts/bundle-node.mjs';"],
    ['e2e/admin.test.ts', "export { startService } from '../apps/server/src/testing/harness';"],
    [
      'packages/pos-core/src/bill.ts',
      "export { PERMISSIONS } from '@velmora/types';\nexport { toPaise } from './money';",
    ],
    [
      'packages/validation/src/products.ts',
      "export { GST_RATES } from '@velmora/types';\nexport { z } from 'zod';",
    ],
    // Locals that share a browser global's name are the package's own.
    [
      'packages/pos-core/src/import-mapping.ts',
      'export const shelf = (location: string) => location.trim();',
    ],
    [
      'packages/pos-core/src/money.ts',
      "export const rupees = (n: number) => new Intl.NumberFormat('en-IN').format(n);",
    ],
    [
      'packages/api-client/src/session.ts',
      "export const saved = () => localStorage.getItem('session');",
    ],
  ])('%s allows %j', async (file, code) => {
    // Any message at all fails the row, including one from a rule unrelated to boundaries, so
    // these snippets must satisfy the whole configuration.
    expect(await firedRules(file, code)).toEqual([]);
  });
});
