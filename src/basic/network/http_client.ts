import axios, { type AxiosAdapter } from 'axios';
import { buildMemoryStorage, setupCache, type AxiosCacheInstance } from 'axios-cache-interceptor';

export const requestTimeoutMs = 10_000;

let client: AxiosCacheInstance | undefined;
let adapterForTests: AxiosAdapter | undefined;

/**
 * One client per process. GET replies are kept in memory as far as the
 * server's cache directives allow (a reply without them is not kept), and a
 * kept reply stands in when a request fails in transport. POST and PUT
 * replies are never kept. Bodies stay text: the pipeline reads them itself.
 */
export function httpClient(): AxiosCacheInstance {
  client ??= createClient();
  return client;
}

function createClient(): AxiosCacheInstance {
  const instance = axios.create({
    timeout: requestTimeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    ...(adapterForTests ? { adapter: adapterForTests } : {}),
  });
  // its empty placeholder would put "Content-Type" ahead of the common headers
  delete instance.defaults.headers.common['Content-Type'];
  return setupCache(instance, {
    storage: buildMemoryStorage(),
    methods: ['get'],
    interpretHeader: true,
    ttl: 0,
    etag: true,
    staleIfError: true,
    // its no-cache request headers would go to the backend on every GET
    cacheTakeover: false,
  });
}

/** Drops the client and its memory cache; the next request creates one with the given transport. */
export function resetHttpClientForTests(adapter?: AxiosAdapter): void {
  client = undefined;
  adapterForTests = adapter;
}
