import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from './build_server';
import { proxyHopsFromEnv } from './http';
import { PRODUCTION_SIGN_IN_LIMITS } from './routes/users';
import { StoreRefusal } from './state';

async function main(): Promise<void> {
  const dist = path.resolve(__dirname, '..', 'dist');
  const webRoot = existsSync(dist) ? dist : null;
  const port = Number(process.env.PORT ?? 8081);
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', '.data'));
  const app = await buildServer({
    webRoot,
    logger: process.env.LOG === '1',
    // Behind proxies: the public address of the server, and how many proxies append to X-Forwarded-For.
    publicOrigin: process.env.PUBLIC_ORIGIN || null,
    trustProxy: proxyHopsFromEnv(process.env.TRUST_PROXY),
    // 1,000 shops and 1,000 products, for trying long lists.
    seedScale: process.env.SEED_LARGE === '1' ? 'large' : 'normal',
    // The dev server's sign-in limits are loose; SIGN_IN_LIMITS=production tries the real ones.
    signInLimits: process.env.SIGN_IN_LIMITS === 'production' ? PRODUCTION_SIGN_IN_LIMITS : undefined,
    // The database and the uploaded files: kept across restarts.
    dataDir,
  });
  await app.listen({ port, host: '127.0.0.1' });
  const address = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  console.log(
    `Bank Nisva contract server listening on ${address}` +
      ` (dev helpers ${app.config.dev ? 'on' : 'off'}; web app ${webRoot ? `from ${webRoot}` : 'not served: no dist/'};` +
      ` data in ${dataDir})`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof StoreRefusal ? error.message : error);
  process.exit(1);
});
