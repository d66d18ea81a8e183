import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../account/sessions';
import { success } from '../envelope';
import { loginInfoForTheWeek, thisWeekChatInfo } from '../stats/study_days';

/** The signed-in user's week, on the learners' calendar (China time, weeks from Monday). */
const statistics: FastifyPluginAsync = async (api) => {
  const ctx = api.loquo;

  api.get('/t/statistics/thisWeekChatInfo', async (request) => success(thisWeekChatInfo(ctx, requireUser(request).id)));

  api.get('/t/statistics/loginInfoForTheWeek', async (request) =>
    success(loginInfoForTheWeek(ctx, requireUser(request).id)),
  );
};

export default statistics;
