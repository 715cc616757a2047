/*
 * Assembles the server: one context, the CORS and compression plugins, two hooks, the routes of
 * the areas and the built web app. A request meets the fault hook first, then has its body parsed,
 * then is logged, and last reaches its route. A fault that answers or drops the request ends it
 * before the log entry is made; a delay or a slow body lets it go on. Nothing listens on a port
 * here; that is left to the caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { createContext, type ServerContext } from './context.ts';
import { redactQuery } from './redact.ts';
import { favicon } from './favicon.ts';
import * as control from './api/control.ts';
import * as appConfig from './api/app-config.ts';
import * as assets from './api/assets.ts';
import * as testPages from './api/test-pages.ts';
import * as sync from './api/sync.ts';
import * as uaq from './api/uaq.ts';
import * as reports from './api/reports.ts';
import * as services from './api/services.ts';
import * as push from './api/push.ts';
import * as imageServices from './api/image-services.ts';
import * as geoIp from './outside/geoip.ts';
import * as geocoding from './outside/geocoding.ts';
import * as documentViewer from './outside/document-viewer.ts';
import * as chatHub from './hub/index.ts';
import * as chatApi from './outside/chat.ts';
import * as designAssets from './outside/design-assets.ts';
import * as galleyUpload from './api/galley-upload.ts';
import * as tiles from './outside/tiles.ts';
import * as videoPlayers from './outside/video-players.ts';
import * as graph from './outside/graph.ts';
import * as instagram from './api/instagram.ts';
import * as radioStreams from './api/radio-streams.ts';
import * as youtubeData from './outside/youtube-data.ts';

/**
 * Found from this module's own place, so the directory the server is started from does not matter.
 */
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

// API areas; each registers its own routes on the shared context.
// radioStreams comes first: its rewrite of answers runs before the faults that slow them down.
const areas: { register(app: FastifyInstance, ctx: ServerContext): void }[] = [
  radioStreams, control, appConfig, assets, testPages, sync, uaq, reports, services, push, imageServices, geoIp, geocoding,
  documentViewer, chatHub, chatApi, designAssets, galleyUpload, tiles, videoPlayers, graph, instagram,
  youtubeData,
];

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

/**
 * Each call makes its own context, so servers built side by side share no tables, log or faults.
 */
export async function buildServer(options: { logger?: boolean } = {}): Promise<BuiltServer> {
  const ctx = createContext();
  const app = Fastify({ logger: options.logger ?? false });

  // The hub and the designer page call from other origins with credentials.
  await app.register(fastifyCors, { origin: true, credentials: true });
  // Compressed answers, as any real host of the web app gives them.
  // Brotli at a quality meant for answers compressed as they go, not for files made ahead.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // JSON posted as plain text is parsed like JSON, so a route such as ProcessUAQ gets its array
  // either way; text that does not parse stays a string.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, body);
    }
  });

  // This late in the request the body has been parsed and can go into the entry.
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/__control')) return;
    const url = new URL(req.url, 'http://x');
    ctx.requests.push({
      method: req.method,
      path: url.pathname,
      query: redactQuery(Object.fromEntries(url.searchParams)),
      body: req.body ?? null,
      time: Date.now(),
      headers: { 'user-agent': req.headers['user-agent'], origin: req.headers.origin },
    });
  });

  // Injected faults, by the longest matching path prefix.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__control')) return;
    const path = req.url.split('?')[0];
    let match: string | undefined;
    // Compares characters, not path segments: `/api/App` also matches `/api/AppConfigSync`. With
    // `/api/` set too, the longer prefix wins in whichever order they were added.
    for (const prefix of ctx.faults.keys()) {
      if (path.startsWith(prefix) && (!match || prefix.length > match.length)) match = prefix;
    }
    if (!match) return;
    const fault = ctx.faults.get(match)!;
    // After the wait the hook simply ends, so the request still gets its real answer, only later.
    if ('delayMs' in fault) await new Promise((r) => setTimeout(r, fault.delayMs));
    else if ('drop' in fault) {
      // The client sees a broken connection instead of a status. `hijack` then tells Fastify to
      // send nothing on the closed socket.
      req.raw.socket.destroy();
      return reply.hijack();
    } else if ('slowBodyMs' in fault) {
      // Applied to the answer (api/control.ts); its pieces go out as they are, uncompressed.
      req.headers['x-no-compression'] = '1';
      return;
    } else if ('answer' in fault) {
      // Turned into text here so that a bare string or null also goes out as valid JSON.
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.answer));
    }
    else return reply.code(fault.status).send({ error: `injected ${fault.status}` });
  });

  // The areas share this one context object. Reset puts a new `DemoDb` into `ctx.db`, so a route
  // has to read `ctx.db` on each request instead of keeping it from registration.
  for (const area of areas) area.register(app, ctx);
  app.get('/favicon.ico', async (_req, reply) => reply.type('image/x-icon').header('cache-control', 'max-age=86400').send(favicon));

  // Checked once at startup: a build made later is served only after a restart. Without one, `/`
  // answers 503 while the API routes are still registered.
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'], cacheControl: false, preCompressed: true });
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain').send('The app is not built yet: run npm run build.'));
  }
  return { app, ctx };
}
