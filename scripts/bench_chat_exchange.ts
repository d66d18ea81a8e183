// One full exchange with a bot (empty room, greeting, a sent message, its reply) through the app's own
// conversation provider and request pipeline, against a local reference server: prints the pull requests and
// the time from send to complete reply, with the server's pull hold and without it. Then the polling rate with
// the server stopped, with the pause after a transport failure and without it.
//   npx tsx scripts/bench_chat_exchange.ts
import { createServer, type Plugin } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { DEFAULT_PULL_HOLD_MS } from '../server/settings';
import { startTestServer } from '../server/testing';
import { aliases } from '../vite.config';

type ProviderModule = typeof import('../src/modules/chat/live/provider/chat_live_data_provider');
type SendModelModule = typeof import('../src/modules/chat/live/model/chat_send_message_model');
type SessionModule = typeof import('../src/modules/chat/live/provider/testing/server_session');
type NetworkModule = typeof import('../src/basic/network/network_manager');
type PlatformModule = typeof import('../src/platform/platform');
type RegistryModule = typeof import('../src/instances/registry');

// The app's toast needs a page; here it prints.
const consoleToast: Plugin = {
  name: 'bench-console-toast',
  enforce: 'pre',
  resolveId: (source) => (/\/common\/utils\/toast$/.test(source) ? '\0bench-toast' : undefined),
  load: (id) =>
    id === '\0bench-toast'
      ? 'export const showToast = (text) => console.log(`  [toast] ${text}`); export const showLoading = () => {}; export const hideLoading = () => {};'
      : undefined,
};

// The app's modules need Vite's transform (import.meta.env); mode "test" keeps its debug log quiet.
const vite = await createServer({
  configFile: false,
  mode: 'test',
  logLevel: 'warn',
  appType: 'custom',
  plugins: [consoleToast],
  resolve: { alias: aliases },
  server: { middlewareMode: true, hmr: false, ws: false },
});
const load = async <T>(id: string): Promise<T> => (await vite.ssrLoadModule(id)) as T;
const { ChatLiveDataProvider } = await load<ProviderModule>('/src/modules/chat/live/provider/chat_live_data_provider.ts');
const { ChatSendMessageModel } = await load<SendModelModule>('/src/modules/chat/live/model/chat_send_message_model.ts');
const { signedInAppProcess } = await load<SessionModule>('/src/modules/chat/live/provider/testing/server_session.ts');
const { NetworkManager } = await load<NetworkModule>('/src/basic/network/network_manager.ts');
const { currentPlatform } = await load<PlatformModule>('/src/platform/platform.ts');
const { replaceInstance } = await load<RegistryModule>('/src/instances/registry.ts');
replaceInstance(currentPlatform, 'web');

type Provider = InstanceType<ProviderModule['ChatLiveDataProvider']>;
const botId = PERSONAS[0].id;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let phone = 13900009000;

// counted on the app's side: the server keeps only its latest 500 requests
let pulls = 0;
const requestDataArray = NetworkManager.requestDataArray;
NetworkManager.requestDataArray = function (...args: Parameters<typeof requestDataArray>) {
  if (args[0] === '/t/chat/pull') pulls += 1;
  return requestDataArray.apply(this, args);
};

function waitReply(provider: Provider): Promise<void> {
  return new Promise((resolve, reject) =>
    provider.getBotReplyMessage(() => {}, (success) => (success ? resolve() : reject(new Error('reply failed')))),
  );
}

function sendText(provider: Provider, content: string): Promise<void> {
  const request = new ChatSendMessageModel({ messageType: 'text', content, sendNow: true });
  return new Promise((resolve, reject) =>
    provider.createNewMessage(request, () => {}, (success, value) => (success ? resolve() : reject(new Error(`send failed: ${value}`)))),
  );
}

async function exchange(label: string, pullHoldMs: number): Promise<void> {
  const server = await startTestServer({ pullHoldMs });
  try {
    await signedInAppProcess(server.appConfig(), String(phone++));
    const provider = new ChatLiveDataProvider('', botId);
    await provider.updateUserInfo();
    await new Promise<void>((resolve) => provider.getHistoryChatMessage(() => resolve()));

    let from = pulls;
    let start = performance.now();
    await waitReply(provider);
    const greetingMs = performance.now() - start;
    const greetingPulls = pulls - from;

    from = pulls;
    start = performance.now();
    await sendText(provider, 'Could I have a large latte with oat milk, please?');
    // the room asks for the reply 300 ms after the send succeeded
    await sleep(300);
    await waitReply(provider);
    const replyMs = performance.now() - start;
    const replyPulls = pulls - from;
    provider.dispose();

    console.log(`\n${label}`);
    console.log(`  greeting of the empty room: ${greetingPulls} pull requests, ${greetingMs.toFixed(0)} ms`);
    console.log(`  send to complete reply:     ${replyPulls} pull requests, ${replyMs.toFixed(0)} ms (the room's 300 ms pause included)`);
    console.log(`  reply: "${provider.messages[0].content}"  score of the sentence: ${provider.messages[1].score ?? 'none'}`);
  } finally {
    await server.stop();
  }
}

async function offlineRate(retryDelayMs: number, windowMs = 3000): Promise<number> {
  const server = await startTestServer();
  await signedInAppProcess(server.appConfig(), String(phone++));
  await server.stop();
  const from = pulls;
  const provider = new ChatLiveDataProvider('', botId, { failureRetryDelayMs: retryDelayMs });
  provider.getBotReplyMessage(() => {}, () => {});
  await sleep(windowMs);
  provider.dispose();
  await NetworkManager.whenIdle();
  return (pulls - from) / (windowMs / 1000);
}

try {
  await exchange(`With the server's pull hold (${DEFAULT_PULL_HOLD_MS} ms, its default)`, DEFAULT_PULL_HOLD_MS);
  await exchange('Without a pull hold (every pull answered at once)', 0);
  console.log('\nReply polling with the server stopped');
  console.log(`  no pause after a transport failure: ${(await offlineRate(0)).toFixed(0)} requests per second`);
  console.log(`  1000 ms pause (the app's):         ${(await offlineRate(1000)).toFixed(1)} requests per second`);
} finally {
  await vite.close();
}
