/*
 * Serves the operator's fixed pages (terms, policy, contact, tips and carrier terms) and the
 * bridge script. Each page route joins a body from the texts module to the shared layout and sends
 * it through one helper that sets the type and cache headers. The prefix, the script reader and
 * the senders are exported, and the campaign routes build on them too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { OPERATOR_EMAILS, type CarrierOperator } from '../settings';
import { CARRIER_NAMES, POLICY_HTML, RULE_HTML, TIPS_HTML, carrierTermsHtml, contactHtml } from './operator_texts';
import fs from 'node:fs';
import { BRIDGE_SCRIPT_PATH, renderPage } from './page_layout';

export const OPERATOR_PREFIX = '/loquo';
export const carrierTermsPath = (operator: CarrierOperator) => `${OPERATOR_PREFIX}/carrier/${operator}`;
/** The full address of an operator page, e.g. ("http://host", "/tips"). */
export const operatorPageUrl = (origin: string, page: string) => `${origin}${OPERATOR_PREFIX}${page}`;

/**
 * Read synchronously, once per constant as its module loads: a missing file stops the import, and
 * an edited script is served only after a restart.
 */
export const pageScript = (file: string) => fs.readFileSync(new URL(`./bridge/${file}`, import.meta.url), 'utf8');
const BRIDGE_JS = pageScript('loquo_bridge.js');

/**
 * "no-cache" lets a browser keep a copy but makes it check with the server before using it again,
 * so changed text shows on the next visit.
 */
export const sendScript = (reply: FastifyReply, script: string) =>
  reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script);

export const sendHtml = (reply: FastifyReply, html: string) =>
  reply.header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);

/** The operator's own web pages that the app opens in its web container. */
export async function registerOperatorPages(app: FastifyInstance): Promise<void> {
  app.get(`${OPERATOR_PREFIX}/rule`, async (_request, reply) => sendHtml(reply, renderPage('用户协议', RULE_HTML)));
  app.get(`${OPERATOR_PREFIX}/policy`, async (_request, reply) => sendHtml(reply, renderPage('隐私政策', POLICY_HTML)));
  app.get(`${OPERATOR_PREFIX}/contact`, async (_request, reply) =>
    sendHtml(reply, renderPage('联系我们', contactHtml(OPERATOR_EMAILS.support, OPERATOR_EMAILS.feedback))),
  );
  app.get(`${OPERATOR_PREFIX}/tips`, async (_request, reply) => sendHtml(reply, renderPage('口语练习小贴士', TIPS_HTML)));
  // One route per key of the name table, for instance /loquo/carrier/CM. Object.keys is typed as
  // string[], hence the cast.
  for (const operator of Object.keys(CARRIER_NAMES) as CarrierOperator[]) {
    app.get(carrierTermsPath(operator), async (_request, reply) =>
      sendHtml(reply, renderPage(`${CARRIER_NAMES[operator]}认证条款`, carrierTermsHtml(operator))),
    );
  }
  // The layout's script tag uses the same constant, so the route and the tag cannot drift apart.
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) => sendScript(reply, BRIDGE_JS));
}
