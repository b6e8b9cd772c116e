import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { startupSize } from './startup-size.ts';

// The interface for both hosts: the desktop window (served from its own scheme) and the web host
// (served by the service at "/"). VITE_VELMORA_BASE_URL sets the service base address a build uses
// when the host supplies none; it defaults to "/api/v1" on the page's own origin.
export default defineConfig({
  base: './',
  plugins: [react(), tailwindcss(), startupSize()],
  build: {
    outDir: 'dist/renderer',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  preview: { host: '127.0.0.1' },
});
