import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { isInside } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.pbf': 'application/x-protobuf',
  '.geojson': 'application/geo+json',
  '.lottie': 'application/zip',
};

function fileAt(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Rewrites the app's HTML pages before they are sent (the replay marks). */
export type HtmlTransform = (html: string) => string;

function send(req: IncomingMessage, res: ServerResponse, file: string, transformHtml?: HtmlTransform): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (transformHtml && type.startsWith('text/html')) {
    const body = Buffer.from(transformHtml(fs.readFileSync(file, 'utf8')), 'utf8');
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const size = fs.statSync(file).size;
  res.writeHead(200, { 'content-type': type, 'content-length': size, 'cache-control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file).pipe(res);
}

/**
 * Serves the exported web app. Paths that name no file and have no extension are app
 * routes ("/alerts/PolygonAlerts", "/(tabs)/home"): they get index.html so the router
 * can take over in the page.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string | undefined,
  decodedPath: string,
  transformHtml?: HtmlTransform,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  if (!staticDir) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('no static folder');
    return;
  }
  const root = path.resolve(staticDir);
  const target = path.resolve(root, '.' + decodedPath);
  if (!isInside(root, target)) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad path');
    return;
  }
  if (fileAt(target)) return send(req, res, target, transformHtml);
  const index = path.join(target, 'index.html');
  if (fileAt(index)) return send(req, res, index, transformHtml);
  const last = decodedPath.split('/').pop() ?? '';
  const rootIndex = path.join(root, 'index.html');
  if (!path.extname(last) && fileAt(rootIndex)) return send(req, res, rootIndex, transformHtml);
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
}
