import type { FastifyInstance } from 'fastify';
import { BANNER_PREFIX } from '../banners/home_banners';
import { OPERATOR_PREFIX, pageScript, sendHtml, sendScript } from '../operator_pages';
import { renderPage } from '../page_layout';
import { CAMPAIGN_CSS, CAMPAIGN_RULES_HTML, campaignHtml } from './campaign_page';

export const CAMPAIGN_PATH = `${OPERATOR_PREFIX}/campaign`;

const CAMPAIGN_JS = pageScript('campaign.js');

/** The campaign page that uses the app's bridge, its script and its rules page. */
export async function registerCampaignPages(app: FastifyInstance): Promise<void> {
  app.get(`${OPERATOR_PREFIX}/campaign.js`, async (_request, reply) => sendScript(reply, CAMPAIGN_JS));
  app.get(CAMPAIGN_PATH, async (request, reply) => {
    // addresses on the origin the page was opened from, so it works under any host name
    const origin = `${request.protocol}://${request.host}`;
    const rules = `${origin}${CAMPAIGN_PATH}/rules?from=campaign&week=1`;
    const html = campaignHtml(rules, `${origin}${BANNER_PREFIX}/campaign.svg`);
    return sendHtml(reply, renderPage('口语挑战赛', html, CAMPAIGN_CSS));
  });
  app.get(`${CAMPAIGN_PATH}/rules`, async (_request, reply) => sendHtml(reply, renderPage('活动规则', CAMPAIGN_RULES_HTML)));
}
