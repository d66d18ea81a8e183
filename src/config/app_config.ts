import { AppConfigSchema, type AppConfig } from './config_schema';

let current: AppConfig | undefined;

export class ConfigLoadError extends Error {}

/** Reads and validates `config.json` beside `index.html`; the app does not start without it. */
export async function loadAppConfig(url = './config.json'): Promise<AppConfig> {
  let body: unknown;
  try {
    // the default cache mode takes index.html's preload of it; the server does not let it be kept,
    // so a replaced file is still read at the next start
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.json();
  } catch (error) {
    throw new ConfigLoadError(`无法读取应用配置 (${String(error)})`);
  }
  const parsed = AppConfigSchema.safeParse(body);
  if (!parsed.success) {
    // Field paths only: values may be secrets.
    const fields = parsed.error.issues.map((issue) => issue.path.join('.')).join(', ');
    throw new ConfigLoadError(`应用配置无效: ${fields}`);
  }
  current = parsed.data;
  return current;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error('config.json has not been loaded');
  return current;
}

export function setAppConfig(config: AppConfig | undefined): void {
  current = config;
}
