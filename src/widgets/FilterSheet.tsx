import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { openSheet } from './Overlays';

/** Redraws the sheet's controls, after running the change when one is given. */
export type FilterRebuild = (change?: () => void) => void;
export type FilterSheetBuilder = (rebuild: FilterRebuild) => React.ReactNode;

/**
 * A frame around the opener's filter controls. The opener keeps the working values; the sheet only
 * resolves true on "Appliquer" and undefined when dismissed.
 */
export function showFilterSheet(
  builder: FilterSheetBuilder,
  onReset: () => void,
  title: string,
): Promise<true | undefined> {
  return openSheet<true>((close) => (
    <FilterSheetContent builder={builder} onReset={onReset} title={title} onApply={() => close(true)} />
  ));
}

function FilterSheetContent({
  builder,
  onReset,
  title,
  onApply,
}: {
  builder: FilterSheetBuilder;
  onReset: () => void;
  title: string;
  onApply: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rebuild: FilterRebuild = (change) => {
    change?.();
    redraw();
  };
  return (
    <View style={styles.content}>
      <View style={styles.titleRow}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
        <Button mode="text" textColor={colors.red} onPress={() => rebuild(onReset)}>
          Réinitialiser
        </Button>
      </View>
      {builder(rebuild)}
      <Button
        mode="contained"
        buttonColor={colors.red}
        textColor={colors.white}
        onPress={onApply}
        style={styles.apply}
        contentStyle={styles.applyContent}
        labelStyle={font(15, 800)}
      >
        Appliquer
      </Button>
    </View>
  );
}

/** The "Filtres" button, with the number of active filters on its icon. */
export function FilterButton({ onPress, count }: { onPress: () => void; count: number }) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      textColor={colors.ink}
      accessibilityLabel={count > 0 ? `Filtres (${count})` : 'Filtres'}
      icon={({ color }) => (
        <View>
          <MaterialCommunityIcons name="tune-variant" size={18} color={color} />
          {count > 0 ? (
            <View style={styles.badge} testID="filter-count">
              <Text style={font(9, 800, { color: colors.white })}>{String(count)}</Text>
            </View>
          ) : null}
        </View>
      )}
      style={styles.filterButton}
    >
      Filtres
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  apply: { borderRadius: appShape.buttonRadius, alignSelf: 'stretch' },
  applyContent: { height: 48 },
  filterButton: { borderRadius: appShape.buttonRadius, borderColor: colors.border },
  badge: {
    position: 'absolute',
    top: -7,
    right: -9,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
