import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, partColors, statusTones } from '../core/colors';
import { font } from '../core/typography';
import {
  isMobileMoneyMode,
  SELECTION_DESTINATION_CHOICES,
  SELECTION_MODE_CHOICES,
} from '../models/colis/paiements';
import type { Colis } from '../models/colis/record';
import { refusedAmount, versementNetEstime } from '../models/colis/statutForm';
import type { MoneyFormat } from '../utils/format';
import { CheckBox } from './CheckBox';
import { ToggleChip } from './ChoiceChipStrip';
import { ColisPaiementsEditor } from './ColisPaiementsEditor';
import type { ColisStatutFormState } from './useColisStatutForm';

// The parts of the status sheet: each draws one section from the sheet's state.

export function ChoiceChips({
  choices,
  selected,
  accentColor,
  onSelect,
}: {
  choices: readonly { code: string; label: string }[];
  selected: string | null;
  accentColor: string;
  onSelect: (code: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {choices.map((c) => (
        <ToggleChip
          key={c.code}
          label={c.label}
          selected={c.code === selected}
          onPress={() => onSelect(c.code)}
          color={accentColor}
        />
      ))}
    </View>
  );
}

export function RequiredLabel({ text }: { text: string }) {
  return (
    <Text style={font(14, 700, { color: colors.text })}>
      {text}
      <Text style={font(14, 700, { color: colors.red })}> *</Text>
    </Text>
  );
}

export function SheetSection({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

function Tile({ label, value, bg, fg }: { label: string; value: string; bg: string; fg: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: bg }]}>
      <Text numberOfLines={1} style={font(11, 600, { color: fg })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={font(15, 800, { color: fg })}>
        {value}
      </Text>
    </View>
  );
}

type SectionProps = { state: ColisStatutFormState; accentColor: string; formatMoney: MoneyFormat };

/** A delivery: the payment lines of one parcel, or the mode and destination of a selection. */
export function DeliverySection({ state, accentColor, formatMoney }: SectionProps) {
  const { form, update } = state;
  return (
    <SheetSection>
      {state.single ? (
        <ColisPaiementsEditor
          payments={form.payments}
          amountToCollect={state.amount}
          enabled={!state.busy}
          formatMoney={formatMoney}
          onChange={(payments) => update({ payments })}
        />
      ) : (
        <>
          <RequiredLabel text="Mode de paiement" />
          <ChoiceChips
            choices={SELECTION_MODE_CHOICES}
            selected={form.modePaiement}
            accentColor={accentColor}
            onSelect={state.chooseMode}
          />
          {isMobileMoneyMode(form.modePaiement) ? (
            <>
              <RequiredLabel text="Le paiement va vers" />
              <ChoiceChips
                choices={SELECTION_DESTINATION_CHOICES}
                selected={form.mvolaDestination}
                accentColor={accentColor}
                onSelect={(mvolaDestination) => update({ mvolaDestination })}
              />
            </>
          ) : null}
        </>
      )}
    </SheetSection>
  );
}

/** The delivered articles, each of which can be refused, and what the refusals leave. */
export function ArticlesSection({ colis, state, accentColor, formatMoney }: SectionProps & { colis: Colis }) {
  const { articles } = state.form;
  return (
    <SheetSection>
      <Text style={font(14, 700, { color: colors.ink })}>Articles livrés / refusés</Text>
      {articles.map((article, index) => {
        const name = article.nom ?? '';
        return (
          <View key={index} style={styles.article}>
            <View style={styles.articleText}>
              <Text style={font(14, 700, { color: colors.ink })}>{name}</Text>
              <Text style={font(12, 500, { color: colors.muted })}>
                {`Qté ${String(article.quantite ?? 0)} · ${formatMoney(article.prixUnitaire)}`}
              </Text>
            </View>
            <CheckBox
              checked={article.refusee}
              disabled={state.busy}
              color={accentColor}
              label={`Refusé : ${name}`}
              onPress={() => state.setRefused(index, !article.refusee)}
            />
            <Text style={font(12, 600, { color: colors.body })}>Refusé</Text>
          </View>
        );
      })}
      <View style={styles.tiles}>
        <Tile
          label="Montant refusé"
          value={formatMoney(refusedAmount(colis, articles))}
          bg={partColors.amberTileBg}
          fg={colors.amber}
        />
        <Tile
          label="Versement net estimé"
          value={formatMoney(versementNetEstime(colis, articles))}
          bg={statusTones.green.bg}
          fg={colors.green}
        />
      </View>
    </SheetSection>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: partColors.panel,
  },
  article: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  articleText: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
});
