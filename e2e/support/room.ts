import { expect, type Page } from '@playwright/test';
import { type HomeBot, openHome, signInThroughApi, userInfoKey } from './app';

export interface RoomSession {
  bot: HomeBot;
  apiBase: string;
  origin: string;
  token: string;
  userId: number;
}

/** A fresh user (phone number `phone`) on the home tab, signed in through the API; the room of the named bot is not open yet. */
export async function signedInWith(page: Page, botName: string, phone: string): Promise<RoomSession> {
  const { bots, apiBase } = await openHome(page);
  const token = await signInThroughApi(page, apiBase, phone);
  const record = await page.evaluate((key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as { id: number }, userInfoKey);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  const bot = bots.find((candidate) => candidate.name === botName);
  if (!bot) throw new Error(`no bot named ${botName}`);
  return { bot, apiBase, origin: new URL(apiBase).origin, token, userId: record.id };
}

export async function openRoom(page: Page, bot: HomeBot): Promise<void> {
  await page.getByRole('button', { name: bot.name, exact: true }).click();
  await expect(page.getByRole('heading', { name: bot.name })).toBeVisible();
}

export const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });

/** A message sent straight to the API, as another device of the user would. */
export async function apiSend(page: Page, session: RoomSession, content: string): Promise<void> {
  const reply = await page.request.post(`${session.apiBase}/t/chat/send`, {
    headers: { token: session.token },
    data: { botId: session.bot.id, content, type: 0, sourceUrl: '', sourceLength: 0 },
  });
  expect((await reply.json()).code).toBe('SUCCESS');
}

/** Waits until the newest stored record of the conversation is final. */
export async function settledConversation(page: Page, session: RoomSession): Promise<void> {
  await expect
    .poll(
      async () => {
        const reply = await page.request.post(`${session.apiBase}/t/chat/pull`, {
          headers: { token: session.token },
          data: { botId: session.bot.id, count: 5, lastMessageId: null, userId: session.userId },
        });
        const records = ((await reply.json()) as { data: { status: number }[] }).data;
        return records.length > 0 && records[0].status === 0;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
