// Serves the web export with a single-page fallback, so deep links reach the router; `gzip`
// compresses every answer as a host would, for runs over an emulated network.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys are the lower-case extension with its dot, as extname returns it. An extension not listed
 * here, such as .map, is sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
};

export async function serveDist(dir, { gzip = false } = {}) {
  const root = resolve(dir);
  const compressed = new Map();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // normalize + prefix check keeps requests inside the export folder.
    const file = normalize(join(root, path));
    let target = join(root, 'index.html');
    if (file.startsWith(root)) {
      try {
        if ((await stat(file)).isFile()) target = file;
      } catch { /* falls back to index.html */ }
    }
    try {
      const type = { 'content-type': types[extname(target)] ?? 'application/octet-stream' };
      if (!gzip) {
        res.writeHead(200, type).end(await readFile(target));
        return;
      }
      if (!compressed.has(target)) compressed.set(target, gzipSync(await readFile(target)));
      res.writeHead(200, { ...type, 'content-encoding': 'gzip' }).end(compressed.get(target));
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(ok)) };
}
