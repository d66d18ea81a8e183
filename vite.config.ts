import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compileHints } from './scripts/vite/compile_hints.ts';
import { preloadLazyChunks } from './scripts/vite/preload_lazy_chunks.ts';
import { afterFirstFrame } from './scripts/vite/start_path_modules.ts';

// Deep relative imports read badly; these name the two roots.
export const aliases = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@server': fileURLToPath(new URL('./server', import.meta.url)),
};

const referenceServer = process.env.LOQUO_SERVER ?? 'http://127.0.0.1:8787';
const proxied = ['/config.json', '/appapi', '/test/appapi', '/pre/appapi', '/maker', '/loquo', '/oss', '/oss-public', '/speech', '/static'];

export default defineConfig({
  // the HTTP stack loads with the page and is evaluated after the first frame (http_client.ts); what a
  // start evaluates is compiled while it downloads
  plugins: [react(), preloadLazyChunks(afterFirstFrame), compileHints(afterFirstFrame)],
  resolve: { alias: aliases },
  // Relative, so the same build runs from the reference server and inside the phone shells.
  base: './',
  build: {
    outDir: process.env.LOQUO_OUT_DIR ?? 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: referenceServer, changeOrigin: false }])),
  },
});
