import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import type { Colis } from '../models/colis/record';
import { COLIS_STATUT_CHOICES } from '../models/colis/statuts';
import { money, type MoneyFormat } from '../utils/format';
import { AccentTheme } from './AccentTheme';
import { AppTextField } from './AppTextField';
import { CheckRow } from './CheckBox';
import {
  ArticlesSection,
  ChoiceChips,
  DeliverySection,
  RequiredLabel,
  SheetSection,
} from './ColisStatutSheetParts';
import { DATE_PICKER_LOCALE } from './datePickerLocale';
import { openSheet } from './Overlays';
import { ErrorBanner } from './StateViews';
import { StatusPill } from './StatusPill';
import { useColisStatutForm, type ColisStatutSubmit } from './useColisStatutForm';

export {
  buildColisStatutBody,
  colisStatutFormError,
  initialColisStatutForm,
  type ColisStatutForm,
  type ColisStatutUpdateRecord,
} from '../models/colis/statutForm';
export type { ColisStatutSubmit } from './useColisStatutForm';

/**
 * The one way a parcel's status changes. The sheet sends nothing itself: `onSubmit` sends the body
 * to the opener's endpoint. Resolves true after a successful send, undefined when dismissed. Its
 * amounts follow the opener's screen: areas that group the French way pass `moneyFr`. A parcel without
 * an id stands for a selection.
 */
export function showColisStatutSheet(
  colis: Colis,
  onSubmit: ColisStatutSubmit,
  {
    accentColor = colors.amber,
    formatMoney = money,
  }: { accentColor?: string; formatMoney?: MoneyFormat } = {},
): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => (
    <ColisStatutSheetContent
      colis={colis}
      onSubmit={onSubmit}
      accentColor={accentColor}
      formatMoney={formatMoney}
      onSaved={() => close(true)}
    />
  ));
}

function ColisStatutSheetContent({
  colis,
  onSubmit,
  accentColor,
  formatMoney,
  onSaved,
}: {
  colis: Colis;
  onSubmit: ColisStatutSubmit;
  accentColor: string;
  formatMoney: MoneyFormat;
  onSaved: () => void;
}) {
  const state = useColisStatutForm(colis, onSubmit, formatMoney, onSaved);
  const { form, update, picker } = state;
  const sectionProps = { state, accentColor, formatMoney };

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={font(17, 800, { color: colors.ink })}>{`Colis ${colis.numero ?? ''}`}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{colis.nom ?? ''}</Text>
        </View>
        <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
      </View>

      <Text style={font(14, 700, { color: colors.ink })}>Nouveau statut</Text>
      <ChoiceChips
        choices={COLIS_STATUT_CHOICES}
        selected={form.statut}
        accentColor={accentColor}
        onSelect={(statut) => update({ statut })}
      />

      {form.statut === 'ANNULE' ? (
        <SheetSection>
          <RequiredLabel text="Motif d'annulation" />
          <TextInput
            mode="outlined"
            value={form.motifAnnulation}
            onChangeText={(motifAnnulation) => update({ motifAnnulation })}
            placeholder="Ex. client injoignable"
            accessibilityLabel="Motif d'annulation"
            multiline
            numberOfLines={2}
            outlineColor={colors.border}
            activeOutlineColor={accentColor}
            outlineStyle={{ borderRadius: appShape.fieldRadius }}
            style={styles.input}
            contentStyle={font(15, 500)}
          />
          <CheckRow
            label="Annulation avec frais"
            checked={form.annulationAvecFrais}
            color={accentColor}
            onPress={() => update({ annulationAvecFrais: !form.annulationAvecFrais })}
            labelStyle={font(14, 600, { color: colors.ink })}
          />
        </SheetSection>
      ) : null}

      {form.statut === 'REPORTE' ? (
        <SheetSection>
          <RequiredLabel text="Nouvelle date prévue" />
          <Button
            mode="outlined"
            icon="calendar"
            onPress={state.openPicker}
            accessibilityLabel={state.dateLabel}
            textColor={colors.ink}
            style={styles.dateButton}
            contentStyle={styles.dateButtonContent}
          >
            {state.dateLabel}
          </Button>
          <AppTextField
            label="Motif du report (optionnel)"
            value={form.motifReport}
            onChangeText={(motifReport) => update({ motifReport })}
            maxLines={2}
          />
        </SheetSection>
      ) : null}

      {form.statut === 'LIVRE' ? <DeliverySection {...sectionProps} /> : null}
      {form.statut === 'LIVRE' && form.articles.length > 0 ? (
        <ArticlesSection colis={colis} {...sectionProps} />
      ) : null}

      {state.error !== null ? <ErrorBanner message={state.error} /> : null}

      <Button
        mode="contained"
        buttonColor={accentColor}
        textColor={colors.white}
        disabled={state.busy || state.paymentError !== null}
        loading={state.busy}
        onPress={() => void state.submit()}
        accessibilityLabel="Enregistrer"
        style={styles.save}
        contentStyle={styles.saveContent}
        labelStyle={font(15, 800)}
      >
        {state.busy ? '' : 'Enregistrer'}
      </Button>

      <AccentTheme color={accentColor}>
        <DatePickerModal
          locale={DATE_PICKER_LOCALE}
          mode="single"
          visible={picker !== null}
          date={picker?.today}
          validRange={picker ? { startDate: picker.start, endDate: picker.end } : undefined}
          onDismiss={state.closePicker}
          onConfirm={({ date }) => state.pickDate(date)}
        />
      </AccentTheme>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1 },
  input: { backgroundColor: colors.white, minHeight: 70 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  dateButtonContent: { paddingHorizontal: 4 },
  save: { borderRadius: appShape.buttonRadius },
  saveContent: { height: 48 },
});
