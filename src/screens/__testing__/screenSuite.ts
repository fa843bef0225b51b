import { queryClient } from '@/data/queryClient';
import { closeAllOverlays } from '@/widgets/__testing__/renderWithHost';

// Test support: what every screen suite sets up, through its area's setup (staffScreenSuite, clientScreenSuite,
// courierScreenSuite). A suite imports that setup before anything else: babel-jest hoists these jest.mock calls
// above this module's own imports and they change the suite's module registry, so they apply to every module
// the suite loads after it. A suite's own jest.mock of a module mocked here would be overridden: it has none.

jest.mock('@/data/repositories', () =>
  jest.requireActual('@/screens/__testing__/repositoryMock').repositoriesMock(),
);
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').paperDatesMock(),
);
jest.mock('@/widgets/Skeletons', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').skeletonsMock(),
);

afterEach(async () => {
  await closeAllOverlays();
  // no cache timers left behind to keep the run alive
  queryClient().clear();
});

export { mockChatRepositories, mockRepository } from './repositoryMock';
export { answerPicker, mockPicker } from '@/widgets/__testing__/moduleMocks';
