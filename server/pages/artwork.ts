import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { RASTER_ARTWORK, rasterFile, webpPath } from './raster_artwork';

const maxAge = 'public, max-age=86400';

/**
 * The bots' portraits, the home banners and the default user picture, drawn for this server: each as its drawing and as a
 * WebP rendering of it, which the records point to (replies stored by older versions still name
 * the drawings).
 */
export async function registerArtwork(app: FastifyInstance): Promise<void> {
  for (const { path, svg } of RASTER_ARTWORK) {
    const webp = readFileSync(rasterFile(path));
    app.get(path, async (_request, reply) => reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', maxAge).send(svg));
    app.get(webpPath(path), async (_request, reply) => reply.header('Content-Type', 'image/webp').header('Cache-Control', maxAge).send(webp));
  }
}
