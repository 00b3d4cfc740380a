import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** Folders served and shipped as they are, under the URL prefix each one names. */
const staticFolders: Record<string, string> = {
  'assets/': 'assets',
  'pdfjs/cmaps/': 'node_modules/pdfjs-dist/cmaps',
  'pdfjs/standard_fonts/': 'node_modules/pdfjs-dist/standard_fonts',
  'pdfjs/wasm/': 'node_modules/pdfjs-dist/wasm',
  'pdfjs/iccs/': 'node_modules/pdfjs-dist/iccs',
};

const contentTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.icc': 'application/vnd.iccprofile',
};

function filesBelow(folder: string): string[] {
  if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

function staticFoldersPlugin(): Plugin {
  return {
    name: 'static-folders',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = decodeURIComponent((request.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        for (const [prefix, folder] of Object.entries(staticFolders)) {
          if (!url.startsWith(prefix)) continue;
          const root = resolve(folder);
          const path = resolve(root, url.slice(prefix.length));
          if (
            !path.startsWith(root + '/') ||
            !statSync(path, { throwIfNoEntry: false })?.isFile()
          ) {
            break;
          }
          response.setHeader(
            'Content-Type',
            contentTypes[extname(path)] ?? 'application/octet-stream',
          );
          createReadStream(path).pipe(response);
          return;
        }
        next();
      });
    },
    generateBundle() {
      for (const [prefix, folder] of Object.entries(staticFolders)) {
        for (const path of filesBelow(folder)) {
          this.emitFile({
            type: 'asset',
            fileName: prefix + relative(folder, path).split('\\').join('/'),
            source: readFileSync(path),
          });
        }
      }
    },
  };
}

/**
 * The built app's content security policy: scripts, workers and connections from the app's own
 * origin only. pdf.js's WebAssembly decoders need 'wasm-unsafe-eval' (never 'unsafe-eval');
 * styles set through the DOM are allowed, style markup is not.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "style-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');

function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The ad network's form of an ad unit id: ca-app-pub-, 16-digit publisher, slash, 10-digit unit. */
const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Stops the build when the maker's banner ad unit id is set but not of the ad network's form. */
function bannerAdUnitIdPlugin(): Plugin {
  return {
    name: 'banner-ad-unit-id',
    configResolved(config) {
      const value: unknown = config.env.VITE_BANNER_AD_UNIT_ID;
      if (value === undefined || (typeof value === 'string' && adUnitIdForm.test(value))) return;
      throw new Error(
        `VITE_BANNER_AD_UNIT_ID must be an ad unit id of the form ` +
          `ca-app-pub-<16 digits>/<10 digits>; it is ${JSON.stringify(value)}.`,
      );
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [staticFoldersPlugin(), contentSecurityPolicyPlugin(), bannerAdUnitIdPlugin()],
  build: {
    assetsDir: 'app',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
