import type { FastifyPluginAsync } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import chat from './chat';
import chatGrammar from './chat_grammar';
import chatHelp from './chat_help';
import home from './home';
import login from './login';
import statistics from './statistics';
import user from './user';
import version from './version';
import word from './word';

/**
 * The areas of the backend API, one plugin each. Every area is mounted under
 * every API base URL, with routes written from "/t/" on.
 */
export const API_AREAS: readonly (FastifyPluginAsync | FastifyPluginAsyncZod)[] = [
  login,
  user,
  chat,
  chatHelp,
  home,
  statistics,
  version,
  word,
  chatGrammar,
];
