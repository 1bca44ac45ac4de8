// One stand-in for the app's navigation operations. A test mocks the module with
//   jest.mock('@/routes/navigation', () => jest.requireActual('<path>/jest/routes').routesModule());
// and reads the calls through the imported operations (`jest.mocked(push)`).
type Routes = typeof import('../src/routes/navigation');

/**
 * The module with every operation that opens or closes a page as a mock; the ones that
 * wait for a page's result answer nothing until a test says otherwise. `changes` replace
 * members, such as `useBackGuard` for a page tested without a navigator.
 */
export function routesModule(changes: Partial<Record<keyof Routes, unknown>> = {}) {
  return {
    ...jest.requireActual<Routes>('@/routes/navigation'),
    push: jest.fn(),
    pushNamed: jest.fn(),
    pushForResult: jest.fn(async () => undefined),
    replaceForResult: jest.fn(async () => undefined),
    replaceNamed: jest.fn(),
    clearStackAndOpen: jest.fn(),
    pop: jest.fn(),
    popWithResult: jest.fn(),
    popUntil: jest.fn(),
    ...changes,
  };
}
