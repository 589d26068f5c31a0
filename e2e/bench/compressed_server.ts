/*
 * Answers HTTP requests from a build folder on disk, reading and gzipping each file anew per
 * request. A fixed page held in memory is matched first, so it needs no file in the build. The
 * caller owns the returned server and must close it.
 */
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A page with nothing on it, the yardstick each audit of the app is divided by. */
const BLANK =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title><meta name="description" content="blank"></head><body><p>blank</p></body></html>';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a build compressed, as any real web server would send it, and `/blank.html`. */
export function serveCompressed(root: string, host: string, port: number): Promise<Server> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    void (async () => {
      // The dummy host only lets a relative URL parse; the query drops out, so `/app.js?v=2` looks
      // up `/app.js`.
      const pathname = new URL(req.url ?? '/', 'http://x').pathname;
      if (pathname === '/blank.html') {
        res.writeHead(200, { 'content-type': 'text/html' }).end(BLANK);
        return;
      }
      const file = path.normalize(path.join(base, pathname === '/' ? 'index.html' : pathname));
      if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
        res.writeHead(404).end();
        return;
      }
      // The lookup is case-sensitive: `.PNG` or an unlisted `.woff2` goes out as
      // `application/octet-stream`.
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const body = await readFile(file);
      // PNG data is already deflated, so gzipping it again would cost time and save almost
      // nothing.
      const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && type !== 'image/png';
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
      if (gzip) headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers).end(gzip ? gzipSync(body) : body);
    })();
  });
  return new Promise((resolve, reject) => {
    // Attached before `listen`, so a port already in use rejects the promise instead of crashing
    // the process.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
