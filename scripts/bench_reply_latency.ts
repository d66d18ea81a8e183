// Time from send to complete reply on a local reference server with its default settings, over the turns of
// the conversation set: each message is sent as the app sends it, then the newest records are pulled back to
// back (from 300 ms after the send, as the room does) until the reply is final. Prints p50, p95 and the worst.
//   npx tsx scripts/bench_reply_latency.ts
import { CONVERSATION_SET } from '../server/chat/conversation_set';
import { DEFAULT_PULL_HOLD_MS } from '../server/settings';
import { callApi, signInForTest, startTestServer } from '../server/testing';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const server = await startTestServer({ llm: null });
const times: number[] = [];

async function newestFinal(token: string, botId: number, after: string): Promise<boolean> {
  const pulled = await callApi(server.origin, '/t/chat/pull', { token, body: { botId, count: 5, userId: 0 } });
  const [newest] = pulled.data as { status: number; sender: number; messageId: string }[];
  return newest !== undefined && newest.sender === 2 && newest.status === 0 && Number(newest.messageId) > Number(after);
}

try {
  for (const [index, conversation] of CONVERSATION_SET.entries()) {
    const { token } = await signInForTest(server, `1390000${String(index).padStart(4, '0')}`);
    // the greeting first, as an empty room gets it
    while (!(await newestFinal(token, conversation.botId, '0'))) await sleep(0);
    for (const content of conversation.turns) {
      const started = performance.now();
      const sent = await callApi(server.origin, '/t/chat/send', {
        token,
        body: { botId: conversation.botId, content, type: 0, sourceUrl: '', sourceLength: 0 },
      });
      await sleep(300);
      for (let polls = 0; !(await newestFinal(token, conversation.botId, sent.data.messageId)); polls++) {
        if (polls > 500) throw new Error(`no reply to "${content}"`);
      }
      times.push(performance.now() - started);
    }
  }
} finally {
  await server.stop();
}

times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)];
console.log(`send → complete reply, offline engine, ${times.length} turns (pull hold ${DEFAULT_PULL_HOLD_MS} ms):`);
console.log(`  p50 ${at(0.5).toFixed(0)} ms   p95 ${at(0.95).toFixed(0)} ms   worst ${times.at(-1)!.toFixed(0)} ms`);
