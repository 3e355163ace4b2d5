import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody } from './errors';

const SERVICE_PREFIXES = ['/api/', '/dev/'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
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
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.lottie': 'application/zip',
};

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch {
    return undefined;
  }
}

function sendFile(reply: FastifyReply, file: string, stats: Stats) {
  return reply
    .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Content-Length', stats.size)
    .header('Cache-Control', 'no-cache')
    .send(createReadStream(file));
}

/**
 * Serves the exported web build at "/", with index.html for the app's own routes so that a
 * reload on any screen works. The service's paths and missing files keep their 404.
 */
export function installWebRoot(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send(errorBody('error', 'Ressource introuvable'));

  app.setNotFoundHandler(async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || SERVICE_PREFIXES.some((prefix) => rawPath.startsWith(prefix)))
      return notFound(reply);

    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return notFound(reply);
    }
    let file = resolve(root, `.${path}`);
    // nothing outside the build folder, whatever "..", "%2e" or NUL the path holds
    if (path.includes('\0') || (file !== root && !file.startsWith(root + sep)))
      return notFound(reply);

    let stats = await fileStats(file);
    if (stats?.isDirectory()) {
      file = join(file, 'index.html');
      stats = await fileStats(file);
    }
    if (stats?.isFile()) return sendFile(reply, file, stats);
    // a missing asset (a name with an extension) stays a 404; any other path is a screen
    if (extname(path) !== '') return notFound(reply);
    const index = join(root, 'index.html');
    const indexStats = await fileStats(index);
    return indexStats?.isFile() ? sendFile(reply, index, indexStats) : notFound(reply);
  });
}
