import type { AxiosAdapter, AxiosHeaders } from 'axios';
import type { AxiosCacheInstance } from 'axios-cache-interceptor';

export const requestTimeoutMs = 10_000;

export interface HttpClient {
  client: AxiosCacheInstance;
  /** axios' header class, for headers in a fixed order */
  Headers: typeof AxiosHeaders;
}

let client: Promise<HttpClient> | undefined;
let adapterForTests: AxiosAdapter | undefined;

/**
 * One client per process. GET replies are kept in memory as far as the
 * server's cache directives allow (a reply without them is not kept), and a
 * kept reply stands in when a request fails in transport. POST and PUT
 * replies are never kept. Bodies stay text: the pipeline reads them itself.
 */
export function httpClient(): Promise<HttpClient> {
  // loaded on the first request, so that the first screen does not wait for the HTTP stack
  client ??= createClient();
  return client;
}

async function createClient(): Promise<HttpClient> {
  const [{ default: axios, AxiosHeaders }, { buildMemoryStorage, setupCache }] = await Promise.all([
    import('axios'),
    import('axios-cache-interceptor'),
  ]);
  const instance = axios.create({
    timeout: requestTimeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    ...(adapterForTests ? { adapter: adapterForTests } : {}),
  });
  // its empty placeholder would put "Content-Type" ahead of the common headers
  delete instance.defaults.headers.common['Content-Type'];
  const cached = setupCache(instance, {
    storage: buildMemoryStorage(),
    methods: ['get'],
    interpretHeader: true,
    ttl: 0,
    etag: true,
    staleIfError: true,
    // its no-cache request headers would go to the backend on every GET
    cacheTakeover: false,
  });
  return { client: cached, Headers: AxiosHeaders };
}

/** Drops the client and its memory cache; the next request creates one with the given transport. */
export function resetHttpClientForTests(adapter?: AxiosAdapter): void {
  client = undefined;
  adapterForTests = adapter;
}
