// Serves the built app (www/) on loopback with a fallback to index.html for app routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.WWW_DIR ?? 'www');
const host = process.env.APP_HOST ?? '127.0.0.1';
const port = Number(process.env.APP_PORT ?? 8100);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * Turns a URL path into the path of an existing regular file, or null. The leading slash is
 * stripped after normalizing, so `/assets/../main.js` becomes `main.js` under the root; a folder,
 * `/` included, gives null.
 */
async function fileFor(urlPath) {
  let rel;
  try {
    rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    // decodeURIComponent throws on a malformed escape such as `%zz`; that counts as no file
    // instead of failing the request.
    return null;
  }
  const full = join(root, rel);
  if (!full.startsWith(root)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return full;
  } catch {
    // not a file: fall through
  }
  return null;
}

const server = createServer(async (req, res) => {
  const urlPath = (req.url ?? '/').split('?')[0];
  if (urlPath === '/__health') {
    res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
    return;
  }
  let file = await fileFor(urlPath);
  // Unknown paths without an extension are app routes.
  if (!file && !extname(urlPath)) file = join(root, 'index.html');
  // Left here are missing files with an extension: a lost `/main.js` gets a 404 rather than HTML,
  // while `/tabs/my-clients` has already become index.html.
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  try {
    const body = await readFile(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    // Browsers must check index.html again at each load, so a new build is picked up; other files
    // may be reused for an hour.
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache }).end(body);
  } catch {
    res.writeHead(500).end();
  }
});

server.listen(port, host, () => {
  console.log(`app served at http://${host}:${port}/`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)));
