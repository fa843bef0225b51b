import './screenSuite';

// Test support: the setup of a client screen suite, imported first (see screenSuite): the router is spies,
// on the page the suite names in `mockRoute`.

jest.mock('expo-router', () => jest.requireActual('@/widgets/__testing__/moduleMocks').expoRouterMock());

afterEach(() => jest.clearAllMocks());

export * from './screenSuite';
export { mockRoute } from '@/widgets/__testing__/moduleMocks';
