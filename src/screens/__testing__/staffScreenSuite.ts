import './screenSuite';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';

// Test support: the setup of a staff screen suite, imported first (see screenSuite): the screens reach the
// repository a test sets in `mockRepository` (else the signed-in staff session's), and their file downloads
// are a spy answering that they worked.

jest.mock('@/utils/downloadAndShareFile', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').downloadAndShareFileMock(),
);

afterEach(() => jest.mocked(downloadAndShareFile).mockClear());

export * from './screenSuite';
