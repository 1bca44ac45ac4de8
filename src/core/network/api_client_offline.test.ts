import { type AddressInfo, createServer } from 'node:net';

import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { startServer, type TestServer } from '../../../server/test_helpers';
import { ApiClient } from './api_client';
import { OFFLINE_MESSAGE } from './api_exception';

// The platform's own signal, switched by each test; the notes are the real ones.
let mockPlatformOffline = false;
jest.mock('@/core/platform/connectivity', () => {
  const actual = jest.requireActual('@/core/platform/connectivity');
  return { ...actual, knownOffline: () => mockPlatformOffline };
});
const connectivity = jest.requireActual<typeof import('@/core/platform/connectivity')>(
  '@/core/platform/connectivity',
);

let server: TestServer;
let received: number;

beforeAll(async () => {
  server = await startServer({}, (app) => {
    app.addHook('onRequest', async () => {
      received += 1;
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  received = 0;
  mockPlatformOffline = false;
  connectivity.noteReached();
});

const clientOf = (base: string) =>
  ApiClient.create({ baseURL: base, tokenStorage: new TokenStorage(new MemorySecureStore()) });

/** An address where nothing listens. */
async function closedBase(): Promise<string> {
  const socket = createServer();
  await new Promise<void>((resolve) => socket.listen(0, '127.0.0.1', resolve));
  const { port } = socket.address() as AddressInfo;
  await new Promise((resolve) => socket.close(resolve));
  return `http://127.0.0.1:${port}`;
}

test.each(['GET', 'POST'] as const)(
  'offline, a %s is refused with the offline text and never sent',
  async (method) => {
    mockPlatformOffline = true;
    const client = clientOf(server.base);
    const call =
      method === 'GET' ? client.get('/api/loans') : client.post('/api/login', { data: { mobile: '0912' } });
    await expect(call).rejects.toMatchObject({ message: OFFLINE_MESSAGE, unreached: true });
    expect(received).toBe(0);
  },
);

test('a request that cannot reach the server says offline; the next reply, even a refusal, says online', async () => {
  const seen: boolean[] = [];
  const stop = connectivity.subscribeConnectivity((online) => seen.push(online));
  await expect(clientOf(await closedBase()).get('/api/loans')).rejects.toMatchObject({ unreached: true });
  expect(connectivity.isOnline()).toBe(false);
  await expect(clientOf(server.base).get('/api/no-such-thing')).rejects.toMatchObject({ unreached: false });
  expect(connectivity.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
  stop();
});
