import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import chat from './chat';
import home from './home';
import login from './login';
import user from './user';

/**
 * The areas of the backend API, one plugin each. Every area is mounted under
 * every API base URL, with routes written from "/t/" on.
 */
export const API_AREAS: readonly FastifyPluginAsyncZod[] = [login, user, chat, home];
