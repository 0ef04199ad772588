/*
 * Serves one directory over HTTP on 127.0.0.1. Each request path is decoded and checked by
 * fileInside, and whatever does not name a regular file under the root falls back to index.html.
 * The 200 is written only once the file has opened, so a failed open can still be answered with a
 * 404.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The file a decoded request path names, when it lies inside the root; undefined otherwise. */
export function fileInside(root: string, pathname: string): string | undefined {
  if (pathname.includes('\0')) return undefined;
  // The leading dot keeps the path relative; resolve would take "/a.js" as absolute and drop the
  // root.
  const candidate = resolve(root, `.${sep}${pathname}`);
  const rel = relative(root, candidate);
  // "../x" lies outside and is refused, while a file inside named "..x" passes. An empty result is
  // the root itself, and an absolute one is another drive on Windows.
  if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

function badRequest(res: ServerResponse): void {
  // Once headers are out, the status can no longer change, so the connection is dropped instead.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Bad request');
}

/** Serves the exported web app; unknown paths get index.html so client routes load. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    res.on('error', () => undefined);
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A target that is not a path or not valid percent-encoding.
      badRequest(res);
      return;
    }
    const file = fileInside(root, pathname) ?? join(root, 'index.html');
    const stream = createReadStream(file);
    stream.on('error', () => {
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
    });
    stream.once('open', () => {
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      stream.pipe(res);
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // Resolves only when the server is listening; a port already in use rejects through `error`.
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
