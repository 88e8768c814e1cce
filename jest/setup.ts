import { configure } from '@testing-library/react-native';

import { server } from '@/jest/server';
import { secureStoreData } from '@/jest/memorySecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('@/jest/memorySecureStore').secureStoreMock);
jest.mock('expo-video', () => jest.requireActual('@/jest/expoVideo'));
// Every test runs as a later start of an installed app; core/__tests__/installMarker.test.tsx
// runs the first start after an install.
jest.mock('@/core/installMarker', () => ({ claimFirstStartAfterInstall: jest.fn(async () => false) }));
// The keyboard-following views are native; the library's stand-ins draw them as plain views.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

// A busy machine (several suites at once, cold transform caches, other builds beside them) can
// take tens of seconds for an answer that normally comes in milliseconds: `waitFor` and `findBy*`
// wait up to 60 s for it, and a test may run up to five minutes (`testTimeout` in package.json).
// A wait that is met passes at once, so these limits only decide how long a real failure takes to
// report.
configure({ asyncUtilTimeout: 60000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  secureStoreData.clear();
});
afterAll(() => server.close());
