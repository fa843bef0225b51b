import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import { pressedState } from '@/widgets/a11y';
import { LabelledButton } from '@/widgets/TapArea';
import { openSheet } from '@/widgets/Overlays';
import { withAlpha } from '@/widgets/statusColors';
import { offeredTabs, type GerantTab, type GerantTabInfo } from './gerantRules';

/** A sheet row: the icon, the label, a red check on the chosen row and an arrow on the others. */
export function SheetRow({
  label,
  icon,
  selected,
  trailing = 'chevron-right',
  onPress,
}: {
  label: string;
  icon: GerantTabInfo['icon'];
  selected: boolean;
  /** What the other rows show at their end; none for a plain choice. */
  trailing?: 'chevron-right' | null;
  onPress: () => void;
}) {
  const tint = selected ? colors.red : colors.ink;
  return (
    <LabelledButton
      onPress={onPress}
      label={label}
      state={pressedState(selected)}
      style={[styles.sheetRow, selected ? { backgroundColor: withAlpha(colors.red, 0.07) } : null]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={tint} />
      <Text style={[font(15, selected ? 800 : 600, { color: tint }), styles.grow]}>{label}</Text>
      {selected ? (
        <MaterialCommunityIcons name="check" size={20} color={colors.red} />
      ) : trailing ? (
        <MaterialCommunityIcons name={trailing} size={20} color={colors.muted} />
      ) : null}
    </LabelledButton>
  );
}

export function SheetHeading({ children }: { children: string }) {
  return (
    <View style={styles.sheetHead}>
      <Text style={font(17, 800, { color: colors.ink })}>{children}</Text>
    </View>
  );
}

/**
 * The manager tabs: one button per offered tab in a row that scrolls sideways, and a button that lists them all in a
 * sheet. When the selection changes, the chosen button is brought to the middle of the row.
 */
export function GerantTabs({
  selected,
  profit,
  onChange,
}: {
  selected: GerantTab;
  profit: boolean;
  onChange: (tab: GerantTab) => void;
}) {
  const tabs = offeredTabs(profit);
  const scroller = useRef<ScrollView>(null);
  const layouts = useRef(new Map<GerantTab, { x: number; width: number }>());
  const [viewport, setViewport] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const previous = useRef(selected);
  useEffect(() => {
    if (previous.current === selected) return;
    previous.current = selected;
    const place = layouts.current.get(selected);
    if (!place || !tabs.some((t) => t.tab === selected)) return;
    const timer = setTimeout(() => {
      if (!shown.current) return;
      scroller.current?.scrollTo({
        x: Math.max(0, place.x + place.width / 2 - viewport / 2),
        animated: true,
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [selected, tabs, viewport]);

  const showAll = async () => {
    const chosen = await openSheet<GerantTab>((close) => (
      <View style={styles.sheet}>
        <SheetHeading>Rubriques du gérant</SheetHeading>
        {tabs.map((t) => (
          <SheetRow
            key={t.tab}
            label={t.sheetLabel}
            icon={t.icon}
            selected={t.tab === selected}
            onPress={() => close(t.tab)}
          />
        ))}
      </View>
    ));
    if (chosen && shown.current) onChange(chosen);
  };

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.grow}
        contentContainerStyle={styles.tabs}
        onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
      >
        {tabs.map((t) => {
          const on = t.tab === selected;
          return (
            <Pressable
              key={t.tab}
              onPress={() => onChange(t.tab)}
              onLayout={(e) =>
                layouts.current.set(t.tab, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })
              }
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              aria-selected={on}
              style={[styles.tab, on ? styles.tabOn : null]}
            >
              <MaterialCommunityIcons name={t.icon} size={18} color={on ? colors.white : colors.muted} />
              <Text style={font(13, 700, { color: on ? colors.white : colors.muted })}>{t.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        onPress={() => void showAll()}
        accessibilityRole="button"
        accessibilityLabel="Toutes les rubriques"
        style={styles.all}
      >
        <MaterialCommunityIcons name="view-grid-outline" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  tabs: { gap: 8, paddingVertical: 4 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: financeColors.panel,
  },
  tabOn: { backgroundColor: colors.ink },
  all: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  sheetHead: { paddingVertical: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
});
