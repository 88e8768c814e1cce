import { server } from '@/jest/server';
import { secureStoreData } from '@/jest/memorySecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('@/jest/memorySecureStore').secureStoreMock);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  secureStoreData.clear();
});
afterAll(() => server.close());
