const sensitive = /token|secret|key|password|signature|gwauth|authorization|cid_v2/i;

/** Masks values under sensitive keys so that a token or key never reaches the console. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = sensitive.test(key) ? '***' : redact(inner, depth + 1);
  }
  return out;
}

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** Diagnostics for development builds; release builds write nothing. */
export const MavoLogger = {
  debug(message: string, ...details: unknown[]): void {
    if (!enabled) return;
    console.debug(`[Loquo] ${message}`, ...details.map((detail) => redact(detail)));
  },
  error(message: string, ...details: unknown[]): void {
    if (!enabled) return;
    console.error(`[Loquo] ${message}`, ...details.map((detail) => redact(detail)));
  },
};
