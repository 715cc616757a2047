/*
 * Answers the app's two configuration requests. The first serves the configuration file with its
 * Urls replaced by addresses on the origin of the request, so the app's later calls return to the
 * host it was reached by. The second builds the design settings, main menu and modules from the
 * database's rows.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context.ts';
import { originOf } from '../origin.ts';

const configPath = fileURLToPath(new URL('../../res/appConfig.json', import.meta.url));

// The configuration file, with its addresses pointing back at this server, and AppConfigSync.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/res/appConfig.json', async (req, reply) => {
    // Read and parsed anew on each request, so an edit of the file shows without a restart.
    const config = JSON.parse(readFileSync(configPath, 'utf8'));
    const origin = originOf(req);
    config.Urls = {
      WebAPIURL: origin,
      ContentBaseUrl: origin,
      DesignAssetsBaseUrl: `${origin}/design/`,
      ContentAssetsBaseUrl: `${origin}/content/`,
    };
    reply.header('cache-control', 'no-store');
    return config;
  });

  app.get<{ Params: { id: string } }>('/api/AppConfigSync/:id', async (req) => {
    void req.params.id;
    return {
      DesignSettings: ctx.db.rows('SubscriptionsDesignSettings')[0] ?? null,
      MainMenu: ctx.db.rows('SubscriptionsStartPages')[0] ?? null,
      Modules: { Items: ctx.db.rows('SubscriptionsModules') },
    };
  });
}
