import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { renderPage } from './pages/page_layout';

const NOT_BUILT_HTML = renderPage(
  'Loquo 尚未构建',
  `<h1>应用尚未构建</h1>
<p>服务器没有找到构建好的应用（dist/index.html）。</p>
<div class="card"><p>请在项目根目录运行 <code>npm run build</code>，然后刷新本页。</p></div>`,
);

/** Vite's output names: a name, a dash and a content hash of eight characters. */
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

// a new build must show on the next load; a hashed asset never changes, so a warm start asks for none of them
const cacheHeaders = (reply: FastifyReply, file: string) => {
  const relative = path.relative(reply.server.loquo.settings.distDir, file);
  if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache');
  else if (relative.startsWith(`assets${path.sep}`) && HASHED_ASSET.test(relative)) {
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  }
};

/** Serves the built app from dist/; looked up per request, so a build made later shows up at once. */
export function registerWebApp(app: FastifyInstance): void {
  // on the root itself, not in a child scope: every route uses its reply.sendFile
  void app.register(fastifyStatic, {
    root: app.loquo.settings.distDir,
    wildcard: true,
    setHeaders: cacheHeaders,
  });
}

/** Unknown GET paths that want a page get the app itself, which routes on its own. */
export function sendAppShell(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  const wantsPage =
    (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
  if (!wantsPage) return null;
  const distDir = request.server.loquo.settings.distDir;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    return reply.code(200).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(NOT_BUILT_HTML);
  }
  return reply.sendFile('index.html', distDir);
}
