import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, resolve, sep } from 'node:path';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files under `assets/` carry a hash of their content in their name, so a copy never goes stale.
 * Everything else keeps its name from one build to the next (the page, the service worker and
 * workbox, the manifest, the icons, robots.txt) and must be checked on every use, or a phone would
 * keep running an old app.
 */
export function cacheControlFor(filePath: string, root: string): string {
  return relative(resolve(root), filePath).split(sep)[0] === 'assets' ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the built app from `root`. The build writes a brotli and a gzip copy beside each file worth
 * compressing; the one that the request's Accept-Encoding prefers is sent, and the file itself to a
 * client that takes neither.
 */
export function registerStatic(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path, root));
    },
  });
}
