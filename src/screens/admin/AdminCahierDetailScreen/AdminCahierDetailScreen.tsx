import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { cahierLivreurLabel, readCahierReply, statText, type CahierFields } from '@/models/cahier';
import { emptySelection, toggleIds, toggleSelected, type ColisSelection } from '@/models/colis/selection';
import { groupColisByClient } from '@/models/colis/groups';
import { readColis, type ColisRecord } from '@/models/colis/record';
import { cahierKeys } from '@/repositories/admin/cahiers';
import { asMap, asMapList, moneyFr, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { CaisseValidationBanner } from '@/widgets/CaisseValidationBanner';
import { CheckBox } from '@/widgets/CheckBox';
import { ClientColisGroupSection } from '@/widgets/ClientColisGroupSection';
import { ColisCard } from '@/widgets/ColisCard';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, openPage } from '@/widgets/Overlays';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { AdminCahierCompteRenduScreen } from '../AdminCahierCompteRenduScreen/AdminCahierCompteRenduScreen';
import { writeForSheet } from '@/data/useServerWrite';
import { selectionTemplate, submitBulkCahierStatut } from '../components/cahierActions';
import { CahierPageFrame, useCahierPage } from '../components/CahierPage';
import { pickLivreur } from '../components/LivreurPickerSheet';

function CahierFigures({ stats }: { stats: Json }) {
  return (
    <StatCardGrid
      cards={[
        <StatCard key="colis" label="COLIS" value={statText(stats, 'total_colis')} />,
        <StatCard key="livres" label="LIVRÉS" value={statText(stats, 'livres')} valueColor={colors.green} />,
        <StatCard key="frais" label="FRAIS" value={moneyFr(stats.frais)} valueColor={colors.amber} />,
        <StatCard key="versement" label="VERSEMENT" value={moneyFr(stats.versement)} />,
      ]}
    />
  );
}

function LivreurRow({ cahier, busy, onPress }: { cahier: CahierFields; busy: boolean; onPress: () => void }) {
  const label = cahierLivreurLabel(cahier) ?? 'Aucun livreur assigné';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`Livreur : ${label}`}
      accessibilityHint="Assigner un livreur"
      aria-busy={busy}
      style={[styles.courier, busy ? styles.busy : null]}
    >
      <MaterialCommunityIcons name="truck-delivery-outline" size={20} color={colors.red} />
      <Text style={font(14, 700, { color: colors.ink, flex: 1 })}>{label}</Text>
      <MaterialCommunityIcons name="pencil-outline" size={18} color={colors.muted} />
    </Pressable>
  );
}

function Heading({ title, selected }: { title: string; selected: number }) {
  return (
    <View style={styles.heading}>
      <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
      {selected > 0 ? (
        <Text style={font(12, 600, { color: colors.muted })}>{`${selected} sélectionné(s)`}</Text>
      ) : null}
    </View>
  );
}

function CahierColisRow({
  colis,
  selected,
  onToggle,
  onOpen,
}: {
  colis: ColisRecord;
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  return (
    <View style={[styles.colisRow, selected ? styles.colisRowOn : null]}>
      <CheckBox
        checked={selected}
        label={`Sélectionner ${textValue(colis.numero_affichage)}`}
        onPress={onToggle}
      />
      <View style={styles.flex}>
        <ColisCard colis={readColis(colis)} formatMoney={moneyFr} onPress={onOpen} />
      </View>
    </View>
  );
}

// The page's controls that write: each is busy while its own write runs.
const ADD = 'ajouter';
const REMOVE = 'retirer-selection';
const ASSIGN = 'livreur';

/**
 * One delivery book for staff: its figures, courier and cash, the parcels offered for its date, and its own
 * parcels with their statuses. Pushed over the books list, which reloads when it closes.
 */
export function AdminCahierDetailScreen({ id, onBack }: { id: number; onBack: () => void }) {
  const page = useCahierPage(id, cahierKeys.detail(id), (calls) => calls.detail(id));
  const { calls, query, write, validating, validate } = page;
  const { run } = write;
  // Parcel ids in the order they were ticked.
  const [cahierSelection, setCahierSelection] = useState<ColisSelection>(emptySelection);
  const [availableSelection, setAvailableSelection] = useState<ColisSelection>(emptySelection);

  const clearSelections = () => {
    setCahierSelection(emptySelection());
    setAvailableSelection(emptySelection());
  };
  const reload = () => {
    clearSelections();
    void query.reload();
  };
  /**
   * A page write on one control, under the key of what it sends: the book reloads once the server answered,
   * and a success empties both selections.
   */
  const send = async <T,>(
    target: string,
    action: (key: string) => Promise<T>,
    content: unknown,
    success?: string,
  ) => {
    const result = await run(target, action, { success, content });
    if (result.ok) clearSelections();
  };

  const reply = query.data;
  // read once per reply, not on every tick of a selection
  const { cahier, available, availableGroups, livreurs } = useMemo(() => {
    const offered = reply ? asMapList(reply.available_colis).map(readColis) : [];
    return {
      cahier: reply ? readCahierReply({ cahier: reply.cahier }) : null,
      available: offered,
      availableGroups: groupColisByClient(offered),
      livreurs: reply ? asMapList(reply.livreurs).map((l) => ({ ...l })) : [],
    };
  }, [reply]);

  const addAvailable = () => {
    if (availableSelection.size === 0) return;
    const ids = [...availableSelection];
    void send(ADD, (key) => calls.addColis(id, ids, key), ids, 'Colis ajoutés au cahier.');
  };

  const removeOne = async (colis: number) => {
    const yes = await confirmAction({
      title: 'Retirer le colis',
      message: 'Retirer ce colis de ce cahier ?',
      verb: 'Confirmer',
    });
    if (yes) {
      await send(
        `retirer:${colis}`,
        (key) => calls.removeColis(id, colis, key),
        colis,
        'Colis retiré du cahier.',
      );
    }
  };

  const removeSelection = async () => {
    const ids = [...cahierSelection];
    if (ids.length === 1) return removeOne(ids[0]);
    if (ids.length === 0) return;
    const yes = await confirmAction({
      title: 'Retirer la sélection',
      message: `Retirer ${ids.length} colis de ce cahier ?`,
      verb: 'Confirmer',
    });
    if (yes) {
      await send(REMOVE, (key) => calls.removeSelection(id, ids, key), ids, 'Colis retirés du cahier.');
    }
  };

  const openStatut = async (colis: ColisRecord) => {
    const colisKey = recordId(colis.id);
    if (colisKey === null) return;
    const saved = await showColisStatutSheet(
      readColis(colis),
      (body, { key, shown }) =>
        writeForSheet(run, `statut:${colisKey}`, () => calls.colisStatut(id, colisKey, body, key), {
          shownBy: shown,
        }),
      { accentColor: colors.red, formatMoney: moneyFr },
    );
    if (saved === true) clearSelections();
  };

  const openBulkStatut = async () => {
    const ids = [...cahierSelection];
    if (ids.length === 0) return;
    const saved = await showColisStatutSheet(
      selectionTemplate(ids.length),
      submitBulkCahierStatut(run, calls, id, ids),
      { accentColor: colors.red, formatMoney: moneyFr },
    );
    if (saved === true) clearSelections();
  };

  const assignLivreur = async () => {
    if (!cahier) return;
    const choice = await pickLivreur('Assigner un livreur', livreurs, cahier.livreur?.id);
    if (choice === undefined) return;
    await send(ASSIGN, (key) => calls.assignLivreur(id, choice, key), {
      from: cahier.livreur?.id ?? null,
      to: choice,
    });
  };

  const openReport = async () => {
    await openPage<void>((close) => <AdminCahierCompteRenduScreen id={id} onBack={() => close()} />);
    // statuses, figures and the cash may have changed there
    reload();
  };

  const content = (data: Json) => {
    if (!cahier) return null;
    return (
      <>
        <OutcomeLine outcome={write.outcomes} testID="cahier-status" />
        <View>
          <Text style={font(22, 800, { color: colors.ink })}>{cahier.code ?? ''}</Text>
          <Text style={font(14, 500, { color: colors.muted })}>{cahier.dateLivraison ?? ''}</Text>
        </View>
        <CahierFigures stats={cahier.stats} />
        <LivreurRow cahier={cahier} busy={write.isBusy(ASSIGN)} onPress={() => void assignLivreur()} />
        <CaisseValidationBanner
          cahier={asMap(data.cahier)}
          validating={validating}
          onValidate={() => void validate()}
        />

        <Heading title={`Colis disponibles (${available.length})`} selected={0} />
        {available.length === 0 ? (
          <EmptyState message="Aucun colis disponible pour cette date." />
        ) : (
          <>
            {availableGroups.map((group, i) => (
              <ClientColisGroupSection
                key={`${textValue(group.client.id, 'sans-client')}-${i}`}
                client={group.client}
                colis={group.colis}
                selectedIds={availableSelection}
                onToggle={(ids) => setAvailableSelection((s) => toggleIds(s, ids))}
                accentColor={colors.red}
                formatMoney={moneyFr}
              />
            ))}
            <Button
              mode="contained"
              icon="plus"
              buttonColor={colors.red}
              textColor={colors.white}
              disabled={availableSelection.size === 0 || write.isBusy(ADD)}
              loading={write.isBusy(ADD)}
              onPress={addAvailable}
              accessibilityLabel={`Ajouter au cahier (${availableSelection.size})`}
              style={styles.fullButton}
              contentStyle={styles.buttonContent}
            >
              {`Ajouter au cahier (${availableSelection.size})`}
            </Button>
          </>
        )}

        <Heading title={`Colis du cahier (${cahier.colis.length})`} selected={cahierSelection.size} />
        {cahier.colis.length === 0 ? (
          <EmptyState message="Ce cahier est vide pour le moment." />
        ) : (
          <>
            {cahier.colis.map((colis, i) => {
              const colisKey = recordId(colis.id);
              return (
                <CahierColisRow
                  key={colisKey ?? `colis-${i}`}
                  colis={colis}
                  selected={colisKey !== null && cahierSelection.has(colisKey)}
                  onToggle={() => {
                    if (colisKey !== null) setCahierSelection((s) => toggleSelected(s, colisKey));
                  }}
                  onOpen={() => void openStatut(colis)}
                />
              );
            })}
            <View style={styles.selectionActions}>
              <Button
                mode="outlined"
                textColor={colors.ink}
                disabled={cahierSelection.size === 0}
                onPress={() => void openBulkStatut()}
                style={styles.half}
              >
                Statut sélection
              </Button>
              <Button
                mode="outlined"
                textColor={colors.errorFg}
                disabled={cahierSelection.size === 0 || write.isBusy(REMOVE)}
                loading={write.isBusy(REMOVE)}
                onPress={() => void removeSelection()}
                style={styles.half}
              >
                Retirer sélection
              </Button>
            </View>
          </>
        )}
      </>
    );
  };

  return (
    <CahierPageFrame
      title="Détail du cahier"
      onBack={onBack}
      page={page}
      reload={reload}
      receipt={() => void openReport()}
    >
      {content}
    </CahierPageFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  busy: { opacity: 0.6 },
  courier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  colisRow: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 14, padding: 2 },
  colisRowOn: { backgroundColor: statusTones.red.bg },
  fullButton: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius },
  buttonContent: { height: 46 },
  selectionActions: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
