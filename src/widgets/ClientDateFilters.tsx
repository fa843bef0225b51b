import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { parseDateText, addCalendarDays, startOfDay } from '../utils/dates';
import { isoDate } from '../utils/format';
import { pressedState } from './a11y';
import { showFilterSheet } from './FilterSheet';
import { PeriodDayPicker, type PeriodEnd, type PeriodPicking } from './PeriodDayPicker';
import { cardStyle } from './SectionCard';
import { withAlpha } from './statusColors';

/** The period the client picked; either end may be open. */
export type ClientDateFilter = { start: Date | null; end: Date | null };

/** The last day the client date pickers offer. */
export const clientLastSelectableDate: Date = new Date(9999, 11, 31);

export function clientFilterDateLabel(date: Date | null): string {
  return date ? isoDate(date) : 'Non défini';
}

/** The screen's period texts as dates; an end before the start is moved to the start. */
export function readClientDateFilter(
  startText: string | null | undefined,
  endText: string | null | undefined,
) {
  const start = parseDateText(startText);
  let end = parseDateText(endText);
  if (start && end && end < start) end = new Date(start);
  return { start, end } satisfies ClientDateFilter;
}

/** A new start drags the end along when the end is missing or earlier. */
export function pickClientStart(filter: ClientDateFilter, date: Date): ClientDateFilter {
  const start = startOfDay(date);
  const end = filter.end === null || filter.end < start ? new Date(start) : filter.end;
  return { start, end };
}

/** A new end drags the start along when the start is missing or later. */
export function pickClientEnd(filter: ClientDateFilter, date: Date): ClientDateFilter {
  const end = startOfDay(date);
  const start = filter.start === null || filter.start > end ? new Date(end) : filter.start;
  return { start, end };
}

/** The picker opens on the date being picked (else the other one, else today), back to 2000 or earlier. */
export function clientPickerBounds(filter: ClientDateFilter, which: 'start' | 'end', today: Date) {
  const initial =
    (which === 'start' ? filter.start : filter.end) ?? filter.start ?? filter.end ?? startOfDay(today);
  const first = new Date(2000, 0, 1);
  first.setFullYear(Math.min(initial.getFullYear(), 2000), 0, 1);
  return { initial, first, last: clientLastSelectableDate };
}

function ClientDateFilterBody({
  working,
  rebuild,
}: {
  working: { current: ClientDateFilter };
  rebuild: (change?: () => void) => void;
}) {
  const [picking, setPicking] = useState<PeriodPicking | null>(null);
  const { start, end } = working.current;

  const openPicker = (which: PeriodEnd) => {
    const { initial, first, last } = clientPickerBounds(working.current, which, new Date());
    setPicking({ which, initial, days: { startDate: first, endDate: last } });
  };

  return (
    <View style={styles.body}>
      <Text style={font(13, 500, { color: colors.muted })}>Dates passées et futures autorisées.</Text>
      <Chip
        icon="calendar"
        style={styles.tomorrow}
        textStyle={font(13, 700, { color: colors.ink })}
        onPress={() =>
          rebuild(() => {
            const day = addCalendarDays(new Date(), 1);
            working.current = { start: day, end: new Date(day) };
          })
        }
      >
        Demain
      </Chip>
      <Text style={font(13, 700, { color: colors.text })}>Date début</Text>
      <Button
        mode="outlined"
        testID="client-filter-start"
        accessibilityLabel={`Date début : ${clientFilterDateLabel(start)}`}
        textColor={colors.ink}
        style={styles.dateButton}
        onPress={() => openPicker('start')}
      >
        {clientFilterDateLabel(start)}
      </Button>
      <Text style={font(13, 700, { color: colors.text })}>Date fin</Text>
      <Button
        mode="outlined"
        testID="client-filter-end"
        accessibilityLabel={`Date fin : ${clientFilterDateLabel(end)}`}
        textColor={colors.ink}
        style={styles.dateButton}
        onPress={() => openPicker('end')}
      >
        {clientFilterDateLabel(end)}
      </Button>
      <PeriodDayPicker
        picking={picking}
        labels={{ start: 'Date début', end: 'Date fin' }}
        onClose={() => setPicking(null)}
        onPicked={(which, date) =>
          rebuild(() => {
            working.current =
              which === 'start'
                ? pickClientStart(working.current, date)
                : pickClientEnd(working.current, date);
          })
        }
      />
    </View>
  );
}

/** The date-range sheet of the client area; resolves the dates on "Appliquer", undefined when dismissed. */
export async function showClientDateFilter(
  startText: string | null | undefined,
  endText: string | null | undefined,
): Promise<ClientDateFilter | undefined> {
  const working = { current: readClientDateFilter(startText, endText) };
  const applied = await showFilterSheet(
    (rebuild) => <ClientDateFilterBody working={working} rebuild={rebuild} />,
    () => {
      working.current = { start: null, end: null };
    },
    'Filtrer par date',
  );
  return applied ? { ...working.current } : undefined;
}

function StripButton({
  label,
  variant,
  selected,
  onPress,
}: {
  label: string;
  variant: 'filled' | 'tint' | 'outlined';
  selected?: boolean;
  onPress: () => void;
}) {
  const look =
    variant === 'filled'
      ? { backgroundColor: colors.red, borderColor: colors.red, color: colors.white }
      : variant === 'tint'
        ? { backgroundColor: withAlpha(colors.red, 0.1), borderColor: 'transparent', color: colors.red }
        : { backgroundColor: colors.white, borderColor: colors.border, color: colors.ink };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? null : pressedState(selected))}
      style={[styles.button, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
    >
      <Text style={font(13, 700, { color: look.color })}>{label}</Text>
    </Pressable>
  );
}

function missing(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

export function clientDateCaption(start: string | null | undefined, end: string | null | undefined): string {
  if (missing(start) || missing(end)) return 'Toutes les dates';
  return start === end ? String(start) : `${start} - ${end}`;
}

/** The period strip of the client screens; each button only reports that it was pressed. */
export function ClientDateQuickFilters({
  start,
  end,
  onToday,
  onLast7Days,
  onLast30Days,
  onCustom,
}: {
  start: string | null | undefined;
  end: string | null | undefined;
  onToday: () => void;
  onLast7Days: () => void;
  onLast30Days: () => void;
  onCustom: () => void;
}) {
  const today = isoDate(new Date());
  const isToday = start === today && end === today;
  return (
    <View style={[cardStyle, styles.strip]}>
      <Text style={font(12, 600, { color: colors.muted })}>{clientDateCaption(start, end)}</Text>
      <View style={styles.buttons}>
        <StripButton
          label="Aujourd'hui"
          variant={isToday ? 'filled' : 'tint'}
          selected={isToday}
          onPress={onToday}
        />
        <StripButton label="7 jours" variant="outlined" onPress={onLast7Days} />
        <StripButton label="30 jours" variant="outlined" onPress={onLast30Days} />
        <StripButton label="Personnalisé" variant="outlined" onPress={onCustom} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  tomorrow: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dateButton: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius },
  strip: { padding: 12, gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: { borderRadius: appShape.buttonRadius, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
});
