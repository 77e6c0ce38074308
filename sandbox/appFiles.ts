import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a file of the built app, or index.html for any other page path (the app routes itself).
 * Answers false when the path names a missing file, so the caller can give its 404.
 */
export async function sendAppFile(appDir: string, url: string, reply: FastifyReply): Promise<boolean> {
  const root = resolve(appDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]);
  } catch {
    return false;
  }
  const target = resolve(root, `.${pathname}`);
  // never leave the app folder, and never serve hidden files
  const inside = target === root || target.startsWith(root + sep);
  const hidden = pathname.split('/').some((segment) => segment.startsWith('.'));
  let file = inside && !hidden && (await isFile(target)) ? target : null;
  if (!file && !extname(pathname)) file = resolve(root, 'index.html');
  if (!file || !(await isFile(file))) return false;
  const html = file.endsWith('.html');
  await reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', html ? 'no-cache' : 'public, max-age=3600')
    .send(await readFile(file));
  return true;
}
