import { execSync } from 'node:child_process';
import type { LaunchOptions } from '@playwright/test';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** How every test starts the browser; `args` adds switches for one file. */
export function chromiumLaunchOptions(args: string[] = []): LaunchOptions {
  return { executablePath: chromiumPath(), args: [...baseArgs, ...args] };
}
