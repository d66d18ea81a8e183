import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from './app';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** lines the server printed (SMS codes, errors) */
  logLines: string[];
  /** closes the server and removes its data folder */
  stop(): Promise<void>;
}

/**
 * A real server on a free port with a fresh data folder, in test mode (SMS
 * code "123456"). For integration tests of the server and of the app.
 */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'loquo-server-')));
  const logLines: string[] = [];
  const server = await startServer({
    port: 0,
    testMode: true,
    log: (line) => logLines.push(line),
    ...options,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    logLines,
    stop: async () => {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The full URL of an API path ("/t/...") under one of the base URLs. */
export function apiUrl(origin: string, apiPath: string, base = '/appapi/', platform = '0', version = '1.0.0'): string {
  return `${origin}${base}${platform}/${version}${apiPath}`;
}

/** A clock for the `now` option that moves only when told to. */
export function manualClock(start = Date.UTC(2024, 0, 15, 9, 0, 0)) {
  let time = start;
  return {
    now: () => time,
    advanceSeconds(seconds: number) {
      time += seconds * 1000;
    },
  };
}
