// Builds the app in e2e mode (with the test handle) and serves it from the reference server in test mode.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startServer } from '../../server/app';
import { warmUpGrammarChecker } from '../../server/language/grammar_checker';

// One folder per port, so that parallel runs do not overwrite each other's build.
const outDir = resolve(`.e2e/dist-${process.env.LOQUO_E2E_PORT ?? 8799}`);
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
// before the server answers, so that no test's first message waits seconds for its score
await warmUpGrammarChecker();
const server = await startServer({
  port: Number(process.env.LOQUO_E2E_PORT ?? 8799),
  dataDir: mkdtempSync(join(tmpdir(), 'loquo-e2e-')),
  testMode: true,
  distDir: outDir,
  smsCode: '246810',
  // the screens' tests watch a reply being written (the waiting dots, a pending opener), as with a model
  growOfflineReplies: true,
});
console.log(`e2e server at ${server.origin}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
