import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

// Text sent compressed to a browser that takes it, as any web host sends it.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const gzipped = promisify(gzip);

// each file compressed once per version (its path, size and time of change)
const compressedFiles = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, stats: Stats): Promise<Buffer> {
  const key = `${file}\0${stats.size}\0${stats.mtimeMs}`;
  let compressed = compressedFiles.get(key);
  if (compressed === undefined) {
    compressed = readFile(file).then((content) => gzipped(content));
    compressed.catch(() => compressedFiles.delete(key));
    compressedFiles.set(key, compressed);
  }
  return compressed;
}

function takesGzip(request: FastifyRequest): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/.test(accepted);
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, stats: Stats) {
  const extension = extname(file).toLowerCase();
  reply
    .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
    .header('Cache-Control', 'no-cache');
  if (!COMPRESSED.has(extension)) {
    return reply.header('Content-Length', stats.size).send(createReadStream(file));
  }
  reply.header('Vary', 'Accept-Encoding');
  if (!takesGzip(request)) {
    return reply.header('Content-Length', stats.size).send(createReadStream(file));
  }
  const body = await compressedFile(file, stats);
  return reply.header('Content-Encoding', 'gzip').header('Content-Length', body.length).send(body);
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
    if (stats?.isFile()) return sendFile(request, reply, file, stats);
    // a missing asset (a name with an extension) stays a 404; any other path is a screen
    if (extname(path) !== '') return notFound(reply);
    const index = join(root, 'index.html');
    const indexStats = await fileStats(index);
    return indexStats?.isFile() ? sendFile(request, reply, index, indexStats) : notFound(reply);
  });
}
