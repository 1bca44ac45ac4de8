// Component tests run against in-memory storage and without native animations.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Tests see pictures at once; the app loads the image library with the first one.
jest.mock('@/widget/network_image', () => ({ NetworkImage: jest.requireActual('expo-image').Image }));

// No server state of one test is seen by the next.
afterEach(() => {
  jest.requireActual<typeof import('@/queries/query_client')>('@/queries/query_client').queryClient.clear();
});

// Screen tests render whole pages; a busy machine needs more than the default 5 s.
jest.setTimeout(20_000);

// What a test waits for comes when it comes: on a loaded machine a render and the query
// cache's batched update can take longer than the default second of waitFor/findBy.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({
    asyncUtilTimeout: 5_000,
  });
