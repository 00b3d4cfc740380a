// Builds the peer pages the benchmarks compare the app with; they are never part of the app.
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { defineConfig } from 'vite';

const here = dirname(new URL(import.meta.url).pathname);
const require = createRequire(import.meta.url);
// react-pdf pins a pdf.js of its own; its worker has to come from that copy.
const reactPdfPdfjs = dirname(
  require.resolve('pdfjs-dist/package.json', { paths: [dirname(require.resolve('react-pdf'))] }),
);

export default defineConfig({
  root: resolve(here, 'peers'),
  base: './',
  logLevel: 'warn',
  resolve: { alias: { 'react-pdf-pdfjs': reactPdfPdfjs } },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // react-pdf marks its modules 'use client', which means nothing outside a server bundle.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
      input: {
        floor: resolve(here, 'peers/floor.html'),
        viewer: resolve(here, 'peers/viewer.html'),
        'react-pdf': resolve(here, 'peers/react-pdf.html'),
      },
    },
  },
});
