/** Base URL and path joined, with every run of slashes after the scheme's "://" made one. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd === -1 ? 0 : schemeEnd + 3;
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
}

export type RequestParams = Readonly<Record<string, unknown>>;

function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The URL with the parameters URL-encoded after "?"; absent (undefined or null) values are left out. */
export function withQuery(url: string, params: RequestParams | null | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query.append(name, paramText(value));
  }
  const text = query.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}
