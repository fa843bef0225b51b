import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { moneyFr } from '@/utils/format';
import { pressedState } from '@/widgets/a11y';
import { bottomBarStyle } from '@/widgets/AppBottomNav';
import { TapArea, LabelledButton } from '@/widgets/TapArea';
import { colisIsComplete, firstErrorLabel, type ColisForm } from './colisForm';

function SummaryValue({ label, value, wide }: { label: string; value: string; wide?: boolean }) {
  return (
    <View style={wide ? styles.wide : styles.narrow} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted, textAlign: wide ? 'right' : 'left' })}>{label}</Text>
      <Text
        numberOfLines={1}
        style={font(16, 800, { color: colors.ink, textAlign: wide ? 'right' : 'left' })}
      >
        {value}
      </Text>
    </View>
  );
}

/** The entry's figures at the top; "Brouillon sauvegardé" from a save with input until the next keystroke. */
export function TopSummary({
  count,
  articles,
  total,
  draftSaved,
}: {
  count: number;
  articles: number;
  total: number;
  draftSaved: boolean;
}) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        <SummaryValue label="Colis" value={String(count)} />
        <SummaryValue label="Articles" value={String(articles)} />
        <SummaryValue
          label={draftSaved ? 'Brouillon sauvegardé' : 'Total global'}
          value={moneyFr(total)}
          wide
        />
      </View>
      <Text style={font(11, 500, { color: colors.muted })}>Étapes : Livraison → Articles → Paiement</Text>
    </View>
  );
}

type ChipLook = { icon: 'check-circle' | 'alert-circle'; tint: string; status: string; complete: boolean };

function chipLook(form: ColisForm): ChipLook {
  if (colisIsComplete(form))
    return { icon: 'check-circle', tint: colors.green, status: 'Complet', complete: true };
  const error = firstErrorLabel(form);
  if (error) return { icon: 'alert-circle', tint: colors.red, status: error, complete: false };
  return { icon: 'alert-circle', tint: clientColors.toComplete, status: 'À compléter', complete: false };
}

/** One chip per parcel, then "Ajouter"; the parcel chips stay usable while a send runs. */
export function ColisNavigator({
  colis,
  selectedIndex,
  disabled,
  onSelect,
  onAdd,
}: {
  colis: readonly ColisForm[];
  selectedIndex: number;
  disabled: boolean;
  onSelect: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {colis.map((form, i) => {
        const look = chipLook(form);
        const selected = i === selectedIndex;
        const fill = look.complete ? colors.green : colors.red;
        const tint = selected ? colors.white : look.tint;
        return (
          <TapArea
            key={form.key}
            onPress={() => onSelect(i)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: fill, borderColor: fill }
                : { borderColor: look.complete ? clientColors.completeBorder : colors.border },
            ]}
          >
            <View style={styles.chipTop}>
              <MaterialCommunityIcons name={look.icon} size={16} color={tint} />
              <LabelledButton
                onPress={() => onSelect(i)}
                label={`Colis #${i + 1} : ${look.status}`}
                state={pressedState(selected)}
              >
                <Text
                  style={font(13, 800, { color: selected ? colors.white : colors.ink })}
                >{`#${i + 1}`}</Text>
              </LabelledButton>
            </View>
            <Text numberOfLines={1} style={font(10, 700, { color: tint })}>
              {look.status}
            </Text>
          </TapArea>
        );
      })}
      <Pressable
        onPress={onAdd}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Ajouter"
        style={[styles.chip, styles.addChip, disabled ? styles.disabled : null]}
      >
        <MaterialCommunityIcons name="plus" size={18} color={colors.red} />
        <Text style={font(13, 800, { color: colors.red })}>Ajouter</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The bar pinned at the bottom: the entry's total and its send button. */
export function StickySubmitBar({
  count,
  total,
  submitting,
  onSubmit,
}: {
  count: number;
  total: number;
  submitting: boolean;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.barText}>
        <Text style={font(12, 600, { color: colors.muted })}>{`${count} colis`}</Text>
        <Text numberOfLines={1} style={font(16, 800, { color: colors.ink })}>
          {moneyFr(total)}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.red}
        textColor={colors.white}
        disabled={submitting}
        onPress={onSubmit}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={font(14, 800)}
        icon={submitting ? () => <ActivityIndicator size={14} color={colors.white} aria-hidden /> : undefined}
      >
        {submitting ? 'Enregistrement...' : `Valider (${count})`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  summaryRow: { flexDirection: 'row', gap: 8 },
  narrow: { flex: 1 },
  wide: { flex: 2 },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    minWidth: 84,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.white,
    gap: 2,
  },
  chipTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addChip: { flexDirection: 'row', alignItems: 'center', borderColor: colors.border, gap: 4, minWidth: 0 },
  disabled: { opacity: 0.5 },
  bar: {
    ...bottomBarStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  barText: { flex: 1 },
  submit: { flex: 2, borderRadius: appShape.buttonRadius },
  submitContent: { height: 48 },
});
