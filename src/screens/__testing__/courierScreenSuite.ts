import './screenSuite';
import { mockPhoto } from '@/widgets/__testing__/moduleMocks';

// Test support: the setup of a courier screen suite, imported first (see screenSuite): the router and the
// links are spies, on the page the suite names in `mockRoute`; the camera and the gallery hand back
// `mockPhoto.asset`.

jest.mock('expo-router', () => jest.requireActual('@/widgets/__testing__/moduleMocks').expoRouterMock());
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-image-picker', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').imagePickerMock(),
);
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').imageManipulatorMock(),
);

afterEach(() => {
  mockPhoto.asset = null;
  jest.clearAllMocks();
});

export * from './screenSuite';
export { mockPhoto, mockRoute } from '@/widgets/__testing__/moduleMocks';
