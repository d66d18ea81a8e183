import { facility, singleton } from '@/instances/registry';
import { nextTask } from '@/common/utils/next_task';
// axios and its cache are imported on first use, after the first frame is in the document (index.html
// preloads their code with the page: see vite.config.ts)
import type { AxiosAdapter, AxiosHeaders } from 'axios';
import type { AxiosCacheInstance } from 'axios-cache-interceptor';

export const requestTimeoutMs = 10_000;

export interface HttpClient {
  client: AxiosCacheInstance;
  /** axios' header class, for headers in a fixed order */
  Headers: typeof AxiosHeaders;
}

/** How requests reach the network; axios' own unless replaced (tests answer with a fake). */
export const httpTransport = facility<AxiosAdapter | undefined>(() => undefined);

const client = singleton(() => {
  const state = { ready: false, made: createClient() };
  void state.made.then(
    () => (state.ready = true),
    () => undefined,
  );
  return state;
});

/**
 * One client per process. GET replies are kept in memory as far as the
 * server's cache directives allow (a reply without them is not kept), and a
 * kept reply stands in when a request fails in transport. POST and PUT
 * replies are never kept. Bodies stay text: the pipeline reads them itself.
 */
export function httpClient(): Promise<HttpClient> {
  const { ready, made } = client();
  if (ready) return made;
  // each request that waited for the client goes on in a task of its own: sent all in one, the
  // start's first requests were one long task
  return made.then(async (http) => {
    await nextTask();
    return http;
  });
}

async function createClient(): Promise<HttpClient> {
  // one after the other: the cache's CommonJS build requires axios, and Node 20 crashes when that
  // require meets axios' module still loading for the import beside it (both code files are preloaded
  // in the browser, so the order costs nothing there)
  const { default: axios, AxiosHeaders } = await import('axios');
  const { buildMemoryStorage, setupCache } = await import('axios-cache-interceptor');
  // their evaluation is a task of its own; the requests waiting for the client follow in the next
  await nextTask();
  const adapter = httpTransport();
  const instance = axios.create({
    timeout: requestTimeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    ...(adapter ? { adapter } : {}),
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
