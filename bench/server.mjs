// A small static file server on 127.0.0.1 for the built app and the peer pages.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.icc': 'application/vnd.iccprofile',
};

/** The file under `folder` that `relativePath` names, or undefined when it leaves the folder. */
function fileIn(folder, relativePath) {
  const root = resolve(folder);
  const path = resolve(root, relativePath);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  const stat = statSync(path, { throwIfNoEntry: false });
  if (stat?.isDirectory()) return fileIn(path, 'index.html');
  return stat?.isFile() ? path : undefined;
}

/**
 * Serves `files` (URL path → bytes held in memory) and `mounts` (URL prefix → folder, the
 * longest matching prefix wins) on the first free port of `ports`; resolves with the server's
 * base URL and a way to close it.
 */
export async function serve({ files = {}, mounts }, ports) {
  const ordered = Object.entries(mounts).sort(([a], [b]) => b.length - a.length);
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const held = Object.hasOwn(files, pathname) ? files[pathname] : undefined;
    const mount = held ? undefined : ordered.find(([prefix]) => pathname.startsWith(prefix));
    const path = mount && fileIn(mount[1], pathname.slice(mount[0].length));
    if ((!held && !path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(held ? pathname : path)] ?? 'application/octet-stream',
      'Content-Length': held ? held.length : statSync(path).size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else if (held) response.end(held);
    else createReadStream(path).pipe(response);
  });
  for (const port of ports) {
    const listening = await new Promise((done) => {
      server.once('error', () => done(false));
      server.listen(port, '127.0.0.1', () => done(true));
    });
    if (listening) {
      return {
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(done)),
      };
    }
  }
  throw new Error(`No free port among ${ports.join(', ')}`);
}
