import React from 'react';
import { Pressable, Text, View } from 'react-native';

// Test support: factories for the module mocks that many screen tests share. A jest.mock call stays in each test
// file (it is hoisted); its factory requires this module:
//   jest.mock('react-native-paper-dates', () => jest.requireActual('…/widgets/__testing__/moduleMocks').paperDatesMock());
// Keep this module free of app imports: it is loaded while a mocked module is being built.

/** The date and time pickers, never shown. */
export function paperDatesMock() {
  return {
    fr: {},
    registerTranslation: jest.fn(),
    DatePickerModal: () => null,
    TimePickerModal: () => null,
  };
}

type PickerProps = Record<string, any>;

/**
 * What the answering picker was last given and what it answers: `range` for a range picker, `day` for a
 * single-date one. A test sets them before pressing the confirm button.
 */
export const mockPicker: {
  props: PickerProps | null;
  range: { startDate?: Date; endDate?: Date };
  day: Date | undefined;
} = { props: null, range: {}, day: undefined };

const shown = (d?: Date) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '-');

/**
 * A date picker that, while open, shows a button `ok` answering with `mockPicker.range` (answer 'range') or
 * `{date: mockPicker.day}` (answer 'date'). With a caption it also shows a line "<caption> <date> <first day>
 * <last day>" (the caption 'label' shows the picker's own label) and a "picker-cancel" button.
 */
export function answeringPaperDatesMock(options: {
  ok: string;
  answer: 'range' | 'date';
  caption?: 'label' | 'picker';
}) {
  const { ok, answer, caption } = options;
  return {
    fr: {},
    registerTranslation: jest.fn(),
    DatePickerModal: (props: PickerProps) => {
      mockPicker.props = props;
      if (!props.visible) return null;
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
