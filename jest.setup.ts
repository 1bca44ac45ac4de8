// Component tests run against in-memory storage and without native animations.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
