import type { FastifyPluginAsync } from 'fastify';
import chat from './chat';
import chatGrammar from './chat_grammar';
import home from './home';
import login from './login';
import user from './user';
import word from './word';

/**
 * The areas of the backend API, one plugin each. Every area is mounted under
 * every API base URL, with routes written from "/t/" on.
 */
export const API_AREAS: readonly FastifyPluginAsync[] = [login, user, chat, home, word, chatGrammar];
