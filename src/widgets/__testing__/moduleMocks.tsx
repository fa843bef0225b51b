import React from 'react';
import { Pressable, Text, View } from 'react-native';

// Test support: factories for the module mocks that screen tests share. A screen suite gets them through its
// area's setup (src/screens/__testing__/); another suite mocks a module with its factory:
//   jest.mock('react-native-paper-dates', () => jest.requireActual('@/widgets/__testing__/moduleMocks').paperDatesMock());
// Keep this module free of app imports: it is loaded while a mocked module is being built.

type PickerProps = Record<string, any>;

/**
 * What the date picker answers once `answerPicker` set it: a button `ok` answering with `range` (answer
 * 'range') or `{date: day}` (answer 'date'). With a caption it also shows a line "<caption> <date> <first
 * day> <last day>" (the caption 'label' shows the picker's own label) and a "picker-cancel" button.
 */
export type PickerAnswer = { ok: string; answer: 'range' | 'date'; caption?: 'label' | 'picker' };

/** What the date picker was last given, and what it answers; a test sets `range` or `day` before confirming. */
export const mockPicker: {
  props: PickerProps | null;
  range: { startDate?: Date; endDate?: Date };
  day: Date | undefined;
  answers: PickerAnswer | null;
} = { props: null, range: {}, day: undefined, answers: null };

/** Makes the open date picker show its answering buttons, for the rest of the suite. */
export function answerPicker(answers: PickerAnswer): void {
  mockPicker.answers = answers;
}

const shown = (d?: Date) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '-');

/** The date and time pickers: never shown, unless the suite called `answerPicker`. */
export function paperDatesMock() {
  return {
    fr: {},
    registerTranslation: jest.fn(),
    DatePickerModal: (props: PickerProps) => {
      mockPicker.props = props;
      const answers = mockPicker.answers;
      if (!props.visible || !answers) return null;
      const { ok, answer, caption } = answers;
      const title = caption === 'label' ? props.label : caption;
      return (
        <View>
          {caption ? (
            <Text>{`${title} ${shown(props.date)} ${shown(props.validRange?.startDate)} ${shown(props.validRange?.endDate)}`}</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onConfirm(answer === 'range' ? mockPicker.range : { date: mockPicker.day })}
          >
            <Text>{ok}</Text>
          </Pressable>
          {caption ? (
            <Pressable accessibilityRole="button" onPress={() => props.onDismiss()}>
              <Text>picker-cancel</Text>
            </Pressable>
          ) : null}
        </View>
      );
    },
    TimePickerModal: () => null,
  };
}

/** The skeletons without their shimmer, which loops on animation frames and keeps every act() busy. */
export function skeletonsMock() {
  return {
    Shimmer: ({ children }: { children: React.ReactNode }) => children,
    SkeletonBox: () => null,
    SkeletonListView: () => <Text testID="skeleton-list">Chargement</Text>,
    SkeletonStatGrid: () => null,
  };
}

/** The file download that shares what it fetched, as a spy answering that it worked. */
export function downloadAndShareFileMock() {
  return { downloadAndShareFile: jest.fn(async () => true) };
}

/** The page the mocked router says is shown; a suite sets it before rendering. */
export const mockRoute = { pathname: '/' };

/** The router as spies, going nowhere. */
export function expoRouterMock() {
  return {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      back: jest.fn(),
      canGoBack: jest.fn(() => true),
    },
    usePathname: () => mockRoute.pathname,
  };
}

type PickedAsset = { uri: string; width: number; height: number; fileName: string | null };

/** The photo the camera or the gallery hands back (null: the user cancelled), and each resize asked for. */
export const mockPhoto: { asset: PickedAsset | null; resize: jest.Mock } = { asset: null, resize: jest.fn() };

/** The camera and the gallery, both answering `mockPhoto.asset`. */
export function imagePickerMock() {
  const picked = async () => ({
    canceled: !mockPhoto.asset,
    assets: mockPhoto.asset ? [mockPhoto.asset] : null,
  });
  return {
    CameraType: { back: 'back' },
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    launchCameraAsync: jest.fn(picked),
    launchImageLibraryAsync: jest.fn(picked),
  };
}

/** The image resizer: records each resize in `mockPhoto.resize` and saves "<uri>.small.jpg". */
export function imageManipulatorMock() {
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        const context = {
          resize: (size: unknown) => {
            mockPhoto.resize(uri, size);
            return context;
          },
          renderAsync: async () => ({ saveAsync: async () => ({ uri: `${uri}.small.jpg` }) }),
        };
        return context;
      },
    },
  };
}
