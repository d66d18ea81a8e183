/*
 * Answers the latest-version query from the server context and the caller's user agent, passing an
 * empty string when the header is absent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { success } from '../envelope';
import { latestVersion } from '../release/latest_version';

const version: FastifyPluginAsync = async (api) => {
  api.get('/t/version/latest', async (request) => success(latestVersion(api.loquo, request.headers['user-agent'] ?? '')));
};

export default version;
