// Load on the reference server over loopback: requests per second and p99 latency of "/t/user/info",
// "/t/chat/send" and "/t/chat/pull" (with the hold) at 10/100/500 connections, user info while 5 000 held pulls
// are open, and user info while long speech syntheses run. The server runs in its own process with a fresh
// data folder; every run is bounded in time and the script stops the server when done.
//   npx tsx scripts/load_server.ts            (LOAD_SECONDS=5 per run, LOAD_PORT=8872)
// LOAD_SERVER_ENTRY names another server entry (an older checkout's server/main.ts) to compare with.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const PORT = Number(process.env.LOAD_PORT ?? 8872);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const api = (p: string) => `${ORIGIN}/appapi/0/1.0.0${p}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'loquo-load-'));
const server = spawn(process.execPath, ['--import', 'tsx', process.env.LOAD_SERVER_ENTRY ?? 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    LOQUO_DATA_DIR: dataDir,
    LOQUO_TEST_MODE: '1',
    // the load comes from one address; the cap on connections per address is for abuse, not for this
    LOQUO_MAX_CONNECTIONS_PER_ADDRESS: '6000',
    LOQUO_RATE_LIMIT: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stopServer = () => server.exitCode === null && server.kill('SIGTERM');
process.on('exit', stopServer);

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/config.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('the server did not start');
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', cid: 'load', channel: '', token: '', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: { token: string } };
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function run(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ duration: SECONDS, ...options });
  return {
    rps: Math.round(result.requests.average),
    p99: Math.round(result.latency.p99),
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const show = (name: string, f: Figures) =>
  console.log(`${name.padEnd(44)} ${String(f.rps).padStart(6)} req/s   p99 ${String(f.p99).padStart(5)} ms${f.errors ? `   ${f.errors} errors` : ''}`);

try {
  await waitForServer();
  const phone = '13900007777';
  await post(api('/t/sendSmsCode'), { phone });
  const login = await post(api('/t/login'), { type: 1, phone, authCode: '123456', channel: '0', token: null, maskPhone: phone });
  const token = login.data.token;
  const headers = { 'Content-Type': 'application/json', cid: 'load', channel: '', token };
  const config = (await (await fetch(`${ORIGIN}/config.json`)).json()) as { speech: { subscriptionKey: string } };
  await post(api('/t/chat/pull'), { botId: 1, count: 20 }, { token });

  console.log(`${os.cpus().length} cores, ${SECONDS} s per run, server on ${ORIGIN}`);
  for (const connections of [10, 100, 500]) {
    show(`/t/user/info, ${connections} connections`, await run({ url: api('/t/user/info'), connections, headers }));
  }
  for (const connections of [10, 100, 500]) {
    const body = JSON.stringify({ botId: 1, content: 'I like coffee in the morning, what about you?' });
    show(`/t/chat/send, ${connections} connections`, await run({ url: api('/t/chat/send'), method: 'POST', connections, headers, body }));
  }
  for (const connections of [10, 100, 500]) {
    const body = JSON.stringify({ botId: 2, count: 20 });
    show(`/t/chat/pull with hold, ${connections} connections`, await run({ url: api('/t/chat/pull'), method: 'POST', connections, headers, body }));
  }

  // 5 000 rooms held open: pulls of one client, each held until news or the hold's end
  const held = run({ url: api('/t/chat/pull'), method: 'POST', connections: 5000, headers, body: JSON.stringify({ botId: 3, count: 20 }), duration: SECONDS + 2 });
  await sleep(1500);
  show('/t/user/info, 10 conns, 5 000 pulls held', await run({ url: api('/t/user/info'), connections: 10, headers }));
  show('  (the held pulls themselves)', await held);

  // long syntheses in flight, one after another, each text new so no cache answers it
  let synthesising = true;
  let syntheses = 0;
  const words = 'the quick brown fox jumps over a lazy dog while we talk about coffee and travel plans'.split(' ');
  const synthesis = (async () => {
    for (let i = 0; synthesising && i < 200; i++) {
      const text = Array.from({ length: 560 }, (_, w) => words[(w * 7 + i) % words.length]).join(' ').slice(0, 3000);
      await fetch(`${ORIGIN}/speech/tts/cognitiveservices/v1`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/ssml+xml',
          'Ocp-Apim-Subscription-Key': config.speech.subscriptionKey,
          'X-Microsoft-OutputFormat': 'audio-16khz-32kbitrate-mono-mp3',
        },
        body: `<speak version="1.0" xml:lang="en-US"><voice name="en-US-JennyNeural">${i} ${text}</voice></speak>`,
      });
      syntheses += 1;
    }
  })();
  await sleep(200);
  for (const connections of [10, 100]) {
    show(`/t/user/info, ${connections} conns, synthesis running`, await run({ url: api('/t/user/info'), connections, headers }));
  }
  synthesising = false;
  await synthesis;
  console.log(`(${syntheses} syntheses of 3 000 characters finished meanwhile)`);
} finally {
  stopServer();
  await sleep(300);
  await fs.rm(dataDir, { recursive: true, force: true });
}
