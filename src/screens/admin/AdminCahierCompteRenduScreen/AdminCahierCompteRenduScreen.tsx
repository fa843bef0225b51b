import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { refusalText, writeForSheet, type Outcome } from '@/data/useServerWrite';
import { cahierLivreurLabel, readCahierReply } from '@/models/cahier';
import { colisPaymentsLabel } from '@/models/colis/paiements';
import { emptySelection, toggleSelected, type ColisSelection } from '@/models/colis/selection';
import { readColis, type ColisRecord } from '@/models/colis/record';
import { cahierKeys } from '@/repositories/admin/cahiers';
import { asMap, moneyFr, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { CaisseValidationBanner } from '@/widgets/CaisseValidationBanner';
import { CheckBox } from '@/widgets/CheckBox';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';
import { confirmAction } from '@/widgets/Overlays';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { StatusPill, statusPillText } from '@/widgets/StatusPill';
import { depenseCategories } from '../components/agenceDepense';
import { selectionTemplate, submitBulkCahierStatut } from '../components/cahierActions';
import { CahierPageFrame, useCahierPage } from '../components/CahierPage';
import { openAddDepenseSheet } from './AddDepenseSheet';
import {
  colisRowTitle,
  depenseRowTexts,
  priceText,
  readPriceChange,
  TEXT_PRIX_INVALIDE,
} from './compteRendu';

/** The write of a parcel's price field. */
const priceTarget = (colis: number) => `prix:${colis}`;

/** The page's outcomes: the refusals that still stand in the error box, the last success in green. */
function ReportOutcome({ outcomes }: { outcomes: readonly Outcome[] }) {
  return (
    <>
      {outcomes.map((outcome, i) =>
        outcome.tone === 'error' ? (
          <ErrorBanner key={`e${i}`} message={outcome.text} />
        ) : (
          <Text
            key={`s${i}`}
            accessibilityLiveRegion="polite"
            style={font(13, 700, { color: colors.green })}
            testID="compte-rendu-status"
          >
            {outcome.text}
          </Text>
        ),
      )}
    </>
  );
}

function ReportFigures({ stats }: { stats: Json }) {
  return (
    <>
      <StatCardGrid
        cards={[
          <StatCard
            key="livre"
            label="TOTAL LIVRÉ"
            value={moneyFr(stats.total_livre)}
            valueColor={colors.green}
          />,
          <StatCard key="mvola" label="MVOLA" value={moneyFr(stats.mvola)} />,
          <StatCard
            key="depenses"
            label="DÉPENSES"
            value={moneyFr(stats.depenses)}
            valueColor={colors.amber}
          />,
          <StatCard key="net" label="TOTAL NET" value={moneyFr(stats.total_net)} valueColor={colors.red} />,
        ]}
      />
      <View style={styles.pair}>
        <View style={styles.pairCell}>
          <StatCard label="VERSEMENT CLIENT" value={moneyFr(stats.versement_client)} />
        </View>
        <View style={styles.pairCell}>
          <StatCard label="VERSEMENT AGENCE" value={moneyFr(stats.versement_agence)} />
        </View>
      </View>
    </>
  );
}

function ColisRow({
  colis,
  selected,
  price,
  priceError,
  saving,
  onToggle,
  onStatut,
  onPriceChange,
  onPriceCommit,
}: {
  colis: ColisRecord;
  selected: boolean;
  price: string;
  priceError: string | null;
  /** Its price is being stored: the field waits. */
  saving: boolean;
  onToggle: () => void;
  onStatut: () => void;
  onPriceChange: (text: string) => void;
  onPriceCommit: () => void;
}) {
  const numero = textValue(colis.numero_affichage, '');
  return (
    <View style={[styles.row, selected ? styles.rowOn : null]} testID={`colis-row-${numero}`}>
      <View style={styles.rowTop}>
        <CheckBox checked={selected} label={`Sélectionner ${numero}`} onPress={onToggle} />
        <View style={styles.flex}>
          <Text style={font(13, 800, { color: colors.ink })}>{colisRowTitle(colis)}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 500, { color: colors.muted })}>
            {textValue(colis.adresse_livraison, '')}
          </Text>
        </View>
        <Pressable
          onPress={onStatut}
          accessibilityRole="button"
          accessibilityLabel={`Statut ${numero} : ${statusPillText(colis.statut, colis.statut_affichage)}`}
        >
          <StatusPill statut={colis.statut} statutAffichage={colis.statut_affichage} />
        </Pressable>
      </View>
      <TextInput
        mode="outlined"
        dense
        label="Prix (Ar)"
        accessibilityLabel="Prix (Ar)"
        value={price}
        onChangeText={onPriceChange}
        onSubmitEditing={onPriceCommit}
        onBlur={onPriceCommit}
        keyboardType="decimal-pad"
        disabled={saving}
        error={priceError !== null}
        outlineColor={colors.border}
        activeOutlineColor={colors.red}
        outlineStyle={{ borderRadius: appShape.fieldRadius }}
        style={styles.price}
      />
      {priceError ? (
        <HelperText type="error" visible style={styles.helper}>
          {priceError}
        </HelperText>
      ) : null}
      {colis.statut === 'LIVRE' ? (
        <Text style={font(12, 500, { color: colors.muted })}>
          {colisPaymentsLabel(readColis(colis), moneyFr)}
        </Text>
      ) : null}
    </View>
  );
}

function DepenseRow({
  depense,
  removing,
  onRemove,
}: {
  depense: Json;
  removing: boolean;
  onRemove: () => void;
}) {
  const texts = depenseRowTexts(depense);
  return (
    <View style={styles.depense}>
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.ink })}>{texts.title}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{texts.description}</Text>
      </View>
      <Text style={font(14, 900, { color: colors.amber })}>{moneyFr(depense.montant)}</Text>
      <IconButton
        icon="trash-can-outline"
        size={18}
        iconColor={colors.errorFg}
        onPress={onRemove}
        disabled={removing}
        aria-busy={removing}
        accessibilityLabel={`Retirer la dépense ${texts.title}`}
      />
    </View>
  );
}

/**
 * A delivery book reviewed after delivery: its money figures, its parcels with their statuses, payments and
 * prices, its expenses, and the cash validation. Pushed over the book's detail.
 */
export function AdminCahierCompteRenduScreen({ id, onBack }: { id: number; onBack: () => void }) {
  const page = useCahierPage(id, cahierKeys.report(id), (calls) => calls.report(id));
  const { calls, query, write, validating, validate } = page;
  const { run } = write;
  const [selection, setSelection] = useState<ColisSelection>(emptySelection);
  // What was typed in a price field and not yet stored, by parcel id; a field without one shows the stored price.
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  const [priceErrors, setPriceErrors] = useState<Record<number, string>>({});

  const setDraft = (colis: number, text: string | undefined) =>
    setDrafts((d) => {
      const next = { ...d };
      if (text === undefined) delete next[colis];
      else next[colis] = text;
      return next;
    });
  const setPriceError = (colis: number, error: string | null) =>
    setPriceErrors((e) => {
      const next = { ...e };
      if (error === null) delete next[colis];
      else next[colis] = error;
      return next;
    });

  const reload = () => {
    setSelection(emptySelection());
    void query.reload();
  };

  const commitPrice = async (colis: number, stored: unknown) => {
    const text = drafts[colis];
    const target = priceTarget(colis);
    if (text === undefined || write.isBusy(target)) return;
    const change = readPriceChange(text, stored);
    if (change.kind === 'invalid') {
      setPriceError(colis, TEXT_PRIX_INVALIDE);
      return;
    }
    setPriceError(colis, null);
    if (change.kind === 'unchanged') {
      setDraft(colis, undefined);
      write.report(target, null);
      return;
    }
    // A refusal stays beside the field that holds the refused price, not on the page.
    const result = await run(target, (key) => calls.directColisTotal(colis, change.total, key), {
      content: { colis, total: change.total },
      shownBy: () => true,
    });
    if (result.ok) {
      // The reload shows what the server stored.
      setDraft(colis, undefined);
      setSelection(emptySelection());
    }
  };

  const openStatut = async (colis: ColisRecord) => {
    const colisKey = recordId(colis.id);
    if (colisKey === null) return;
    const saved = await showColisStatutSheet(
      readColis(colis),
      (body, { key, shown }) =>
        writeForSheet(run, `statut:${colisKey}`, () => calls.directColisStatut(colisKey, body, key), {
          success: 'Statut mis à jour.',
          shownBy: shown,
        }),
      { accentColor: colors.red, formatMoney: moneyFr },
    );
    if (saved === true) setSelection(emptySelection());
  };

  const openBulkStatut = async () => {
    const ids = [...selection];
    if (ids.length === 0) return;
    const saved = await showColisStatutSheet(
      selectionTemplate(ids.length),
      submitBulkCahierStatut(run, calls, id, ids, `Statut mis à jour pour ${ids.length} colis.`),
      { accentColor: colors.red, formatMoney: moneyFr },
    );
    if (saved === true) setSelection(emptySelection());
  };

  const removeDepense = async (depense: Json) => {
    const depenseId = depense.id;
    if (typeof depenseId !== 'number') return;
    const yes = await confirmAction({
      title: 'Retirer la dépense',
      message: 'Retirer cette dépense de ce cahier ?',
      verb: 'Retirer',
    });
    if (!yes) return;
    const result = await run(`depense:${depenseId}`, (key) => calls.removeDepense(id, depenseId, key), {
      success: 'Dépense retirée.',
      content: depenseId,
    });
    if (result.ok) setSelection(emptySelection());
  };

  const addDepense = async (categories: unknown) => {
    const saved = await openAddDepenseSheet({
      categories: depenseCategories(categories),
      onSubmit: (body, key, shown) =>
        run('depense', () => calls.addDepense(id, body, key), {
          success: 'Dépense ajoutée.',
          shownBy: shown,
        }),
    });
    if (saved) setSelection(emptySelection());
  };

  const content = (reply: Json) => {
    const record = asMap(reply.cahier);
    const cahier = readCahierReply(reply);
    return (
      <>
        <ReportOutcome outcomes={write.outcomes} />
        <Text style={font(22, 900, { color: colors.ink })}>{cahier.code ?? ''}</Text>
        <Text style={font(13, 500, { color: colors.muted })}>
          {`${cahier.dateLivraison ?? ''} · ${cahierLivreurLabel(cahier) ?? 'Non assigné'}`}
        </Text>
        <ReportFigures stats={cahier.stats} />
        <CaisseValidationBanner cahier={record} validating={validating} onValidate={() => void validate()} />

        <View style={styles.heading}>
          <Text
            style={font(15, 800, { color: colors.ink, flex: 1 })}
          >{`Colis (${cahier.colis.length})`}</Text>
          {selection.size > 0 ? (
            <Text style={font(12, 600, { color: colors.muted })}>{`${selection.size} sélectionné(s)`}</Text>
          ) : null}
        </View>
        {cahier.colis.length === 0 ? (
          <EmptyState message="Ce cahier ne contient aucun colis." />
        ) : (
          <>
            {cahier.colis.map((colis, i) => {
              const colisKey = recordId(colis.id);
              if (colisKey === null) return null;
              return (
                <ColisRow
                  key={colisKey}
                  colis={colis}
                  selected={selection.has(colisKey)}
                  price={drafts[colisKey] ?? priceText(colis.total)}
                  priceError={priceErrors[colisKey] ?? refusalText(write.outcomeOf(priceTarget(colisKey)))}
                  saving={write.isBusy(priceTarget(colisKey))}
                  onToggle={() => setSelection((s) => toggleSelected(s, colisKey))}
                  onStatut={() => void openStatut(colis)}
                  onPriceChange={(text) => setDraft(colisKey, text)}
                  onPriceCommit={() => void commitPrice(colisKey, cahier.colis[i].total)}
                />
              );
            })}
            <Button
              mode="outlined"
              textColor={colors.ink}
              disabled={selection.size === 0}
              onPress={() => void openBulkStatut()}
              style={styles.fullButton}
            >
              {`Modifier le statut (${selection.size})`}
            </Button>
          </>
        )}

        <View style={styles.heading}>
          <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>Dépenses du cahier</Text>
          <Button
            mode="text"
            textColor={colors.red}
            onPress={() => void addDepense(reply.depense_categories)}
          >
            + Ajouter
          </Button>
        </View>
        {cahier.depenses.length === 0 ? (
          <EmptyState message="Aucune dépense enregistrée pour ce cahier." />
        ) : (
          cahier.depenses.map((d, i) => (
            <DepenseRow
              key={`${String(d.id)}-${i}`}
              depense={d}
              removing={write.isBusy(`depense:${String(d.id)}`)}
              onRemove={() => void removeDepense(d)}
            />
          ))
        )}
      </>
    );
  };

  return (
    <CahierPageFrame title="Compte rendu" onBack={onBack} page={page} reload={reload}>
      {content}
    </CahierPageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  pairCell: { flex: 1, minHeight: 76 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  row: {
    gap: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowOn: { backgroundColor: statusTones.red.bg },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { backgroundColor: colors.white },
  helper: { paddingHorizontal: 0 },
  fullButton: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius, borderColor: colors.border },
  depense: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
});
