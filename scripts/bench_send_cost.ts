// Time of "/t/chat/send" and of send → final reply as one conversation grows from 0 to 300 000 messages,
// against a local reference server (real SQLite). The history is written straight into the database, with a
// reset near its start, so the bot remembers only the newest part.
//   npx tsx scripts/bench_send_cost.ts
import { callApi, signInForTest, startTestServer } from '../server/testing';

const SIZES = [0, 100_000, 300_000];
const SENDS = 30;

const server = await startTestServer({ pullHoldMs: 0 });
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const { token } = await signInForTest(server);
  const botId = 1;
  await callApi(server.origin, '/t/chat/pull', { token, body: { botId, count: 1 } });
  const db = server.context.db;
  const { id: conversationId } = db.prepare('SELECT id FROM chat_conversations WHERE bot_id = ?').get(botId) as { id: number };
  const insert = db.prepare(
    `INSERT INTO chat_messages (conversation_id, sender, type, content, translated, status, reset_label, send_time)
     VALUES (?, ?, 0, ?, '', 0, ?, ?)`,
  );
  let stored = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;

  console.log('messages   send median   send → reply median');
  for (const size of SIZES) {
    db.transaction(() => {
      for (; stored < size; stored++) {
        insert.run(conversationId, stored % 2 ? 2 : 1, `old line ${stored}`, stored === 10 ? 1 : 0, Date.now());
      }
    })();
    const sendTimes: number[] = [];
    const replyTimes: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      const started = performance.now();
      const sent = await callApi(server.origin, '/t/chat/send', { token, body: { botId, content: `Do you like tea? ${i}`, type: 0 } });
      if (sent.code !== 'SUCCESS') throw new Error(sent.errorMsg);
      sendTimes.push(performance.now() - started);
      for (;;) {
        const pulled = await callApi(server.origin, '/t/chat/pull', { token, body: { botId, count: 1 } });
        if (pulled.data[0]?.sender === 2 && pulled.data[0].status === 0) break;
      }
      replyTimes.push(performance.now() - started);
    }
    stored += SENDS * 2;
    console.log(`${String(size).padStart(8)}   ${median(sendTimes).toFixed(1).padStart(8)} ms   ${median(replyTimes).toFixed(1).padStart(12)} ms`);
  }
} finally {
  await server.stop();
}
