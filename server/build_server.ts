import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import './context';
import type { ServerConfig } from './context';
import { devRoutes, installFaultInjector } from './dev';
import { gatewayRoutes } from './gateway';
import { MSG, installErrorHandling, schemaController, sendError } from './http';
import { usersRoutes } from './routes/users';
import { createState } from './state';

export interface BuildServerOptions {
  /** Registers /dev/* and the fault injector. Default: process.env.NODE_ENV !== 'production'. */
  dev?: boolean;
  /** Folder of the exported web app, served at "/" with an SPA fallback; null or absent: none. */
  webRoot?: string | null;
  /** Fastify's request logger. Default false. */
  logger?: boolean;
  /** Receives the line "code for 09XXXXXXXXX: NNNNN" of every sign-in code. Default console.log. */
  printCode?: (line: string) => void;
  /** Clock in epoch milliseconds (code expiry). Default Date.now. */
  now?: () => number;
}

/**
 * Paths that belong to the backend: an unmatched GET below them answers the JSON
 * 404 even when the browser asks for HTML. Add new areas here.
 */
export const BACKEND_PREFIXES = [
  '/users',
  '/sliders',
  '/credit-card',
  '/credits',
  '/shops',
  '/store',
  '/uploads',
  '/dev',
  '/gateway',
  '/payment-result',
];

function isBackendPath(p: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
}

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    /text\/html/i.test(request.headers.accept ?? '')
  );
}

/** Builds the contract server; the caller listens (tests: port 0 on 127.0.0.1). */
export async function buildServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const dev = opts.dev ?? process.env.NODE_ENV !== 'production';
  const webRoot = opts.webRoot && existsSync(path.join(opts.webRoot, 'index.html')) ? opts.webRoot : null;
  const app = Fastify({ logger: opts.logger ?? false, trustProxy: true, schemaController });

  const config: ServerConfig = {
    dev,
    printCode: opts.printCode ?? ((line) => console.log(line)),
    now: opts.now ?? Date.now,
  };
  app.decorate('state', createState());
  app.decorate('config', config);
  app.decorateRequest('user', null);

  installErrorHandling(app, !opts.logger);

  // CORS, so a web build served from another origin (expo start) can call us too.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'authorization,content-type',
        )
        .header('access-control-max-age', '600')
        .send();
      return reply;
    }
  });

  if (dev) installFaultInjector(app);

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (webRoot && wantsHtml(request) && !isBackendPath(urlPath)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendError(reply, 404, MSG.notFound);
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: 20 * 1024 * 1024, files: 10, fields: 100, fieldSize: 1024 * 1024 },
  });

  await app.register(usersRoutes);
  await app.register(gatewayRoutes);
  if (dev) await app.register(devRoutes);

  if (webRoot) {
    // Loaded only when needed: one of its dependencies ships as ES modules, which
    // the jest node project does not transform.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  }

  return app;
}
