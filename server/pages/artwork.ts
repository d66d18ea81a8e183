import type { FastifyInstance, FastifyReply } from 'fastify';
import { BOT_AVATAR_PREFIX } from '../chat/bots';
import { BOT_AVATARS } from './avatars/bot_avatars';
import { BANNER_IMAGES, BANNER_PREFIX } from './banners/home_banners';

const sendSvg = (reply: FastifyReply, svg: string) =>
  reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);

/** The bots' portraits and the home banners, drawn for this server. */
export async function registerArtwork(app: FastifyInstance): Promise<void> {
  for (const [file, svg] of Object.entries(BOT_AVATARS)) {
    app.get(`${BOT_AVATAR_PREFIX}/${file}`, async (_request, reply) => sendSvg(reply, svg));
  }
  for (const [file, svg] of Object.entries(BANNER_IMAGES)) {
    app.get(`${BANNER_PREFIX}/${file}`, async (_request, reply) => sendSvg(reply, svg));
  }
}
