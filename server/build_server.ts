import './context';

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { userOfAuthorization } from './auth';
import type { ServerConfig } from './context';
import { devRoutes, installFaultInjector } from './dev';
import { commitChanges, expireDuePayments, gatewayRoutes } from './gateway';
import {
  capConnections,
  hardenedServerOptions,
  type HardeningOptions,
  HttpError,
  installErrorHandling,
  installSecurityHeaders,
  MSG,
  schemaController,
  sendError,
} from './http';
import { cardRoutes } from './routes/card';
import { cardDevRoutes } from './routes/card_dev';
import { creditRoutes } from './routes/credit';
import { creditDevRoutes } from './routes/credit_dev';
import { creditDocsRoutes } from './routes/credit_docs';
import { shopsRoutes } from './routes/shops';
import { slidersRoutes } from './routes/sliders';
import { storeCatalogueRoutes } from './routes/store_catalogue';
import { storeDevRoutes } from './routes/store_dev';
import { storeOrdersRoutes } from './routes/store_orders';
import {
  DEV_SIGN_IN_LIMITS,
  PRODUCTION_SIGN_IN_LIMITS,
  resetSignInLimits,
  type SignInLimits,
  usersRoutes,
} from './routes/users';
import { largeSeed, seed } from './seed';
import { createState } from './state';
import { sendWebFile, webAppRoutes, WebFiles } from './static';
import { flushStore, storeOf } from './store_db';
import { installUploadCleanup, removeOrphanUploads, setUploadFolder } from './uploads';

/** The database's file in the data folder. */
export const DATABASE_FILE = 'nisva.sqlite';

export interface BuildServerOptions extends HardeningOptions {
  /** Origin of the absolute addresses handed out (gateway_url). Default: the listening address. */
  publicOrigin?: string | null;
  /** Registers /dev/* and the fault injector. Default: process.env.NODE_ENV !== 'production'. */
  dev?: boolean;
  /** Folder of the exported web app, served at "/" with an SPA fallback; null or absent: none. */
  webRoot?: string | null;
  /** Fastify's request logger. Default false. */
  logger?: boolean;
  /** Receives the line "code for 09XXXXXXXXX: NNNNN" of every sign-in code. Default console.log. */
  printCode?: (line: string) => void;
  /** Clock in epoch milliseconds (code and payment expiry). Default Date.now. */
  now?: () => number;
  /** How long a bank visit may take before its payment expires. Default 15 minutes. */
  paymentTtlMs?: number;
  /** 'large': 1,000 shops and 1,000 products, for timing long lists. Default 'normal'. */
  seedScale?: 'normal' | 'large';
  /**
   * Folder of the database (nisva.sqlite) and the uploaded files, made if missing;
   * the state survives a restart. Null or absent: an in-memory database (tests).
   */
  dataDir?: string | null;
  /**
   * How often sign-in codes may be asked for and guessed. Default: PRODUCTION_SIGN_IN_LIMITS,
   * or DEV_SIGN_IN_LIMITS with the dev helpers (whose /dev/otp gives every code away anyway).
   */
  signInLimits?: SignInLimits;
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
  const webFiles = webRoot ? new WebFiles(webRoot) : null;
  const app = Fastify({ logger: opts.logger ?? false, schemaController, ...hardenedServerOptions(opts) });
  capConnections(app, {
    // The journeys and the race tests open many connections from one address.
    maxConnectionsPerAddress: dev ? 64 : undefined,
    ...opts,
    // Only a signed-in upload takes the upload time.
    mayUpload: (request) =>
      userOfAuthorization(app.state, app.config.now(), request.headers.authorization) !== undefined,
  });

  const config: ServerConfig = {
    dev,
    printCode: opts.printCode ?? ((line) => console.log(line)),
    now: opts.now ?? Date.now,
    publicOrigin: opts.publicOrigin ?? null,
    paymentTtlMs: opts.paymentTtlMs,
  };
  const seedName = opts.seedScale === 'large' ? 'large' : 'normal';
  const dataDir = opts.dataDir ? path.resolve(opts.dataDir) : null;
  const state = createState(seedName === 'large' ? largeSeed() : seed, {
    file: dataDir ? path.join(dataDir, DATABASE_FILE) : null,
    seedName,
    // A real backend never drops its data itself; the demo's data is the seed's and can be set aside.
    unfit: dev ? 'set-aside' : 'refuse',
  });
  app.decorate('state', state);
  app.decorate('config', config);
  if (dataDir) {
    setUploadFolder(state, path.join(dataDir, 'uploads'));
    await removeOrphanUploads(state);
  }
  // Every reply leaves after what its request changed is on disk, in one transaction.
  app.addHook('onRequest', async () => expireDuePayments(state));
  app.addHook('onSend', async (_request, _reply, payload) => {
    // Refused by the database: undone, and the reply says it failed.
    if (!commitChanges(state)) throw new HttpError(503, MSG.notSaved);
    return payload;
  });
  app.addHook('onClose', async () => storeOf(state).close());
  app.decorateRequest('user', null);

  installErrorHandling(app, !opts.logger);

  installSecurityHeaders(app, ['/gateway', '/payment-result']);

  // CORS in dev mode only, so a web build served from another origin (expo start) can call us too.
  if (dev)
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
      const index = webFiles?.get('index.html');
      if (index) return sendWebFile(request, reply, index, 'index.html');
    }
    return sendError(reply, 404, MSG.notFound);
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: 20 * 1024 * 1024, files: 10, fields: 100, fieldSize: 1024 * 1024 },
  });
  installUploadCleanup(app);

  await app.register(usersRoutes, {
    limits: opts.signInLimits ?? (dev ? DEV_SIGN_IN_LIMITS : PRODUCTION_SIGN_IN_LIMITS),
  });
  await app.register(shopsRoutes);
  await app.register(slidersRoutes);
  await app.register(cardRoutes);
  await app.register(creditRoutes);
  await app.register(creditDocsRoutes);
  await app.register(storeCatalogueRoutes);
  await app.register(storeOrdersRoutes);
  await app.register(gatewayRoutes);
  if (dev) {
    // The dev reset starts the sign-in counts afresh too.
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && request.routeOptions.url === '/dev/reset')
        resetSignInLimits(app.state);
    });
    await app.register(devRoutes);
  }
  if (dev) await app.register(storeDevRoutes);
  if (dev) await app.register(cardDevRoutes);
  if (dev) await app.register(creditDevRoutes);

  if (webRoot) {
    await app.register(webAppRoutes, { files: webFiles! });
  }

  // Payments whose time ran out while the server was down fail now (their holds go);
  // every route has registered what settles its payments by now.
  expireDuePayments(state);
  flushStore(state);
  return app;
}
