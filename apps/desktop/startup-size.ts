// Prints the size of what the window must download before the first screen: the entry chunk, the
// chunks it imports statically, and their style sheets, each gzip-compressed as a server sends it.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Start-up budget in bytes (JS + CSS, gzip). */
export const STARTUP_BUDGET = 250 * 1024;

interface ChunkLike {
  type: 'chunk';
  code: string;
  isEntry: boolean;
  imports: string[];
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

// Loaded on first use only: they must never weigh on the first screen.
const LATE_LIBRARIES =
  /node_modules\/(exceljs|jspdf|jspdf-autotable|@zxing\/[^/]+|recharts|bwip-js)\//;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function startupSize(): Plugin {
  return {
    name: 'velmora-startup-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = bundle as unknown as Record<string, ChunkLike | AssetLike>;
      const seen = new Set<string>();
      const css = new Set<string>();
      const visit = (name: string) => {
        const chunk = files[name];
        if (seen.has(name) || !chunk || chunk.type !== 'chunk') return;
        seen.add(name);
        chunk.viteMetadata?.importedCss.forEach((file) => css.add(file));
        chunk.imports.forEach(visit);
      };
      for (const [name, file] of Object.entries(files)) {
        if (file.type === 'chunk' && file.isEntry) visit(name);
      }
      const gz = (text: string | Uint8Array) => gzipSync(text).length;
      let js = 0;
      for (const name of seen) js += gz((files[name] as ChunkLike).code);
      let styles = 0;
      for (const name of css) {
        const asset = files[name];
        if (asset?.type === 'asset') styles += gz(asset.source);
      }
      const total = js + styles;
      const verdict = total <= STARTUP_BUDGET ? 'within' : 'OVER';
      process.stdout.write(
        `Start-up bundle: ${kb(total)} gzip (JS ${kb(js)} in ${seen.size} chunk(s), CSS ${kb(styles)}), ${verdict} the ${kb(STARTUP_BUDGET)} budget\n`,
      );
      if (total > STARTUP_BUDGET) this.warn(`start-up bundle exceeds ${kb(STARTUP_BUDGET)}`);
      const late = new Set<string>();
      for (const name of seen) {
        for (const id of (files[name] as ChunkLike).moduleIds ?? []) {
          const match = LATE_LIBRARIES.exec(id.replace(/\\/g, '/'));
          if (match?.[1]) late.add(match[1]);
        }
      }
      if (late.size > 0) {
        this.warn(`start-up bundle includes ${[...late].join(', ')}; import them dynamically`);
      }
    },
  };
}
