import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors, partColors, statusTones } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import {
  amountToCollect,
  buildColisStatutBody,
  colisPaymentsError,
  colisStatutFormError,
  COLIS_STATUT_CHOICES,
  initialColisStatutForm,
  isMobileMoneyMode,
  isSingleColis,
  refusedAmount,
  SELECTION_DESTINATION_CHOICES,
  SELECTION_MODE_CHOICES,
  TEXT_DATE_PREVUE,
  TEXT_MOTIF_ANNULATION,
  versementNetEstime,
  withArticleRefused,
  withSelectionMode,
  type ColisRecord,
  type ColisStatutForm,
  type ColisStatutUpdateRecord,
} from '../models/colis';
import { refusalText, useServerWrite } from '../data/useServerWrite';
import { asBool, asNum, isoDate, money, textValue, type MoneyFormat } from '../utils/format';
import { useMounted } from '../utils/hooks';
import { AccentTheme } from './AccentTheme';
import { AppTextField } from './AppTextField';
import { CheckBox, CheckRow } from './CheckBox';
import { ToggleChip } from './ChoiceChipStrip';
import { ColisPaiementsEditor } from './ColisPaiementsEditor';
import { DATE_PICKER_LOCALE } from './datePickerLocale';
import { startOfDay } from '../utils/dates';
import { openSheet } from './Overlays';
import { ErrorBanner } from './StateViews';
import { StatusPill } from './StatusPill';

export {
  buildColisStatutBody,
  colisStatutFormError,
  initialColisStatutForm,
  type ColisStatutForm,
  type ColisStatutUpdateRecord,
} from '../models/colis';

const PICKER_DAYS_AHEAD_MS = 7_776_000_000;
/** The sheet's one write. */
const SEND = 'statut';

/**
 * Sends the sheet's body to the opener's endpoint. `key` is the send's idempotency key (the same while the
 * body is the same); `shown` says whether the sheet is still open to show a refusal itself.
 */
export type ColisStatutSubmit = (
  body: ColisStatutUpdateRecord,
  sent: { key: string; shown: () => boolean },
) => Promise<unknown>;

/**
 * The one way a parcel's status changes. The sheet sends nothing itself: `onSubmit` sends the body
 * to the opener's endpoint. Resolves true after a successful send, undefined when dismissed. Its
 * amounts follow the opener's screen: areas that group the French way pass `moneyFr`.
 */
export function showColisStatutSheet(
  colis: ColisRecord,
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

function ChoiceChips({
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
      {choices.map((c) => {
        const on = c.code === selected;
        return (
          <ToggleChip
            key={c.code}
            label={c.label}
            selected={on}
            onPress={() => onSelect(c.code)}
            color={accentColor}
          />
        );
      })}
    </View>
  );
}

function RequiredLabel({ text }: { text: string }) {
  return (
    <Text style={font(14, 700, { color: colors.text })}>
      {text}
      <Text style={font(14, 700, { color: colors.red })}> *</Text>
    </Text>
  );
}

function SheetSection({ children }: { children: React.ReactNode }) {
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

function ColisStatutSheetContent({
  colis,
  onSubmit,
  accentColor,
  formatMoney,
  onSaved,
}: {
  colis: ColisRecord;
  onSubmit: ColisStatutSubmit;
  accentColor: string;
  formatMoney: MoneyFormat;
  onSaved: () => void;
}) {
  const single = isSingleColis(colis);
  const [form, setForm] = useState<ColisStatutForm>(() => initialColisStatutForm(colis));
  const [refusal, setRefusal] = useState<string | null>(null);
  const [picker, setPicker] = useState<{ start: Date; end: Date; today: Date } | null>(null);
  const write = useServerWrite();
  const busy = write.isBusy(SEND);
  const mounted = useMounted();

  const amount = amountToCollect(colis, form.articles);
  const paymentError =
    form.statut === 'LIVRE' && single ? colisPaymentsError(form.payments, amount, formatMoney) : null;
  const dateLabel = form.datePrevue ? isoDate(form.datePrevue) : 'Choisir une date';
  const update = (change: Partial<ColisStatutForm>) => {
    setForm((f) => ({ ...f, ...change }));
    // A missing reason or date stops being reported once the field is filled.
    if (change.motifAnnulation !== undefined && change.motifAnnulation.trim() !== '')
      setRefusal((r) => (r === TEXT_MOTIF_ANNULATION ? null : r));
    if (change.datePrevue) setRefusal((r) => (r === TEXT_DATE_PREVUE ? null : r));
  };

  const submit = async () => {
    const fault = colisStatutFormError(colis, form, formatMoney);
    setRefusal(fault);
    if (fault !== null) {
      write.report(SEND, null);
      return;
    }
    const body = buildColisStatutBody(colis, form);
    const result = await write.run(SEND, (key) => onSubmit(body, { key, shown: () => mounted.current }), {
      content: body,
    });
    if (result.ok) onSaved();
  };
  const error = refusal ?? refusalText(write.outcomeOf(SEND));

  const openPicker = () => {
    const now = new Date();
    setPicker({ start: startOfDay(now), end: new Date(now.getTime() + PICKER_DAYS_AHEAD_MS), today: now });
  };

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text
            style={font(17, 800, { color: colors.ink })}
          >{`Colis ${textValue(colis.numero_affichage, '')}`}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{textValue(colis.nom_colis, '')}</Text>
        </View>
        <StatusPill statut={colis.statut} statutAffichage={colis.statut_affichage} />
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
            onPress={openPicker}
            accessibilityLabel={dateLabel}
            textColor={colors.ink}
            style={styles.dateButton}
            contentStyle={styles.dateButtonContent}
          >
            {dateLabel}
          </Button>
          <AppTextField
            label="Motif du report (optionnel)"
            value={form.motifReport}
            onChangeText={(motifReport) => update({ motifReport })}
            maxLines={2}
          />
        </SheetSection>
      ) : null}

      {form.statut === 'LIVRE' ? (
        <SheetSection>
          {single ? (
            <ColisPaiementsEditor
              payments={form.payments}
              amountToCollect={amount}
              enabled={!busy}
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
                onSelect={(mode) => setForm((f) => withSelectionMode(f, mode))}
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
      ) : null}

      {form.statut === 'LIVRE' && form.articles.length > 0 ? (
        <SheetSection>
          <Text style={font(14, 700, { color: colors.ink })}>Articles livrés / refusés</Text>
          {form.articles.map((article, index) => {
            const name = textValue(article.nom, '');
            return (
              <View key={index} style={styles.article}>
                <View style={styles.articleText}>
                  <Text style={font(14, 700, { color: colors.ink })}>{name}</Text>
                  <Text style={font(12, 500, { color: colors.muted })}>
                    {`Qté ${String(article.quantite ?? 0)} · ${formatMoney(asNum(article.prix_unitaire))}`}
                  </Text>
                </View>
                <CheckBox
                  checked={asBool(article.refusee)}
                  disabled={busy}
                  color={accentColor}
                  label={`Refusé : ${name}`}
                  onPress={() =>
                    setForm((f) => withArticleRefused(colis, f, index, !asBool(article.refusee)))
                  }
                />
                <Text style={font(12, 600, { color: colors.body })}>Refusé</Text>
              </View>
            );
          })}
          <View style={styles.tiles}>
            <Tile
              label="Montant refusé"
              value={formatMoney(refusedAmount(colis, form.articles))}
              bg={partColors.amberTileBg}
              fg={colors.amber}
            />
            <Tile
              label="Versement net estimé"
              value={formatMoney(versementNetEstime(colis, form.articles))}
              bg={statusTones.green.bg}
              fg={colors.green}
            />
          </View>
        </SheetSection>
      ) : null}

      {error !== null ? <ErrorBanner message={error} /> : null}

      <Button
        mode="contained"
        buttonColor={accentColor}
        textColor={colors.white}
        disabled={busy || paymentError !== null}
        loading={busy}
        onPress={() => void submit()}
        accessibilityLabel="Enregistrer"
        style={styles.save}
        contentStyle={styles.saveContent}
        labelStyle={font(15, 800)}
      >
        {busy ? '' : 'Enregistrer'}
      </Button>

      <AccentTheme color={accentColor}>
        <DatePickerModal
          locale={DATE_PICKER_LOCALE}
          mode="single"
          visible={picker !== null}
          date={picker?.today}
          validRange={picker ? { startDate: picker.start, endDate: picker.end } : undefined}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => {
            setPicker(null);
            if (date) update({ datePrevue: startOfDay(date) });
          }}
        />
      </AccentTheme>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: partColors.panel,
  },
  input: { backgroundColor: colors.white, minHeight: 70 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  dateButtonContent: { paddingHorizontal: 4 },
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
  save: { borderRadius: appShape.buttonRadius },
  saveContent: { height: 48 },
});
