import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useShareStaffFile } from '@/data/admin/files';
import { avancesCsvFile, useAvanceWrites } from '@/data/admin/gerant';
import { refusalText, type WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asMapList, moneyFr, textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { AppTextField, NoteField } from '@/widgets/AppTextField';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { showChoiceMenu } from '../components/ActionMenu';
import { FinanceChip, FinanceChipRow } from '../components/FinanceChips';
import { SubmitButton } from '../components/FinanceParts';
import { FORM_ACCOUNTS, MODE_LABELS, type ModeCode } from '../components/paymentModes';
import { BlockTitle, Section } from './GerantBlocks';
import {
  AVANCE_STATUTS,
  avanceBody,
  avanceStatutLabel,
  avanceTitle,
  caisseChip,
  employeChoices,
  filterAvances,
  isLivreurAvance,
  TEXT_AVANCE_INVALID,
  toggledStatut,
  type AvanceStatut,
  type EmployeType,
} from './salaryRules';
import { magnifier } from '@/widgets/SearchField';

const TYPE_CHOICES = [
  { value: 'livreur' as const, label: 'Livreur', icon: 'truck-outline' as const },
  { value: 'commercial' as const, label: 'Commercial', icon: 'badge-account-outline' as const },
];

const TYPE_FILTERS = [
  { code: '', label: 'Tous' },
  { code: 'livreur', label: 'Livreurs' },
  { code: 'commercial', label: 'Commerciaux' },
];

function SmallChip({ label }: { label: string }) {
  return (
    <View style={styles.smallChip}>
      <Text style={font(11, 700, { color: colors.text })}>{label}</Text>
    </View>
  );
}

/** The status menu of one advance: every status, the current one too; shut while a write runs. */
function StatutMenu({ disabled, onChoose }: { disabled: boolean; onChoose: (code: AvanceStatut) => void }) {
  const choose = async () => {
    const code = await showChoiceMenu(
      'Statut',
      AVANCE_STATUTS.map((st) => ({ value: st.code, label: st.label })),
    );
    if (code) onChoose(code);
  };
  return (
    <Pressable
      onPress={() => void choose()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Statut"
      style={[styles.iconButton, disabled ? styles.off : null]}
    >
      <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.ink} />
    </Pressable>
  );
}

function AvanceRow({
  avance,
  busy,
  refusal,
  onStatut,
  onDelete,
}: {
  avance: Json;
  /** A change of this advance is being sent. */
  busy: boolean;
  /** Why the server refused its last change, until its next one. */
  refusal: string | null;
  onStatut: (code: AvanceStatut) => void;
  onDelete: () => void;
}) {
  const courier = isLivreurAvance(avance);
  const note = textValue(avance.description, '');
  return (
    <View style={styles.row} testID={`avance-${String(avance.id)}`}>
      <MaterialCommunityIcons
        name={courier ? 'truck-outline' : 'badge-account-outline'}
        size={22}
        color={courier ? colors.amber : colors.red}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {avanceTitle(avance)}
        </Text>
        <View style={styles.meta}>
          <Text style={font(12, 500, { color: colors.body })}>{textValue(avance.date_avance)}</Text>
          <SmallChip label={avanceStatutLabel(avance.statut)} />
          <SmallChip label={caisseChip(avance)} />
          {note !== '' ? <Text style={font(12, 500, { color: colors.body })}>{note}</Text> : null}
        </View>
        {refusal ? (
          <Text accessibilityRole="alert" style={font(12, 700, { color: colors.errorFg })}>
            {refusal}
          </Text>
        ) : null}
      </View>
      <Text style={font(14, 800, { color: colors.red })}>{moneyFr(avance.montant)}</Text>
      <StatutMenu disabled={busy} onChoose={onStatut} />
      <Pressable
        onPress={onDelete}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Supprimer"
        style={[styles.iconButton, busy ? styles.off : null]}
      >
        <MaterialCommunityIcons name="delete-outline" size={22} color={colors.red} />
      </Pressable>
    </View>
  );
}

/** The new-advance form's write, and each advance's changes. */
const NEW_AVANCE = 'avance';
const rowTarget = (avance: Json) => `avance:${String(avance.id)}`;

/**
 * The salary advances of the manager view's period: their totals, a new advance to a courier or a sales rep, status
 * changes and deletion (both confirmed), filters and search over the list, and the CSV export. It reads nothing
 * itself: after each write the manager view's reply is loaded again and the panel keeps its form meanwhile.
 */
export function SalaryPanel({ salaires, start, end }: { salaires: Json; start: string; end: string }) {
  const share = useShareStaffFile();
  const mounted = useMounted();
  const write = useAvanceWrites();
  const [type, setType] = useState<EmployeType>('livreur');
  const [livreurId, setLivreurId] = useState<number | null>(null);
  const [commercialId, setCommercialId] = useState<number | null>(null);
  const [mode, setMode] = useState<ModeCode>('ESPECE');
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [search, setSearch] = useState('');
  const [typeFilter, setTypeFilter] = useState('');
  const [statutFilter, setStatutFilter] = useState('');
  // The form's own check; the server's refusal of the form stays beside it until its next outcome.
  const [error, setError] = useState<string | null>(null);
  const stats = asMap(salaires.stats);
  const formError = error ?? refusalText(write.outcomeOf(NEW_AVANCE));

  /** A row's refusal stays on its row; it may be far below the form, so it is also said where the user is. */
  const rowFailed = (result: WriteResult<unknown>) => {
    if (!result.ok && mounted.current) showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  const submit = async () => {
    // dated on the period's end, so that the advance shows in the period on screen
    const body = avanceBody({ type, livreurId, commercialId, amountText, mode, note }, end);
    if (body === null) {
      setError(TEXT_AVANCE_INVALID);
      return;
    }
    setError(null);
    const result = await write.run(NEW_AVANCE, (key) => write.addAvance(body, key), {
      success: 'Avance enregistrée.',
      content: body,
    });
    if (result.ok && mounted.current) {
      setAmountText('');
      setNote('');
    }
  };

  const changeStatut = async (avance: Json, code: AvanceStatut) => {
    const label = avanceStatutLabel(code);
    const confirmed = await confirmAction({
      title: 'Changer le statut',
      message: `Passer l’avance de ${moneyFr(avance.montant)} (${avanceTitle(avance)}) au statut « ${label} » ?`,
      verb: 'Confirmer',
      destructive: false,
    });
    if (!confirmed) return;
    const result = await write.run(rowTarget(avance), (key) => write.setAvanceStatut(avance.id, code, key), {
      success: `Statut de l’avance : ${label}.`,
      content: { statut: code },
    });
    rowFailed(result);
  };

  const remove = async (avance: Json) => {
    const confirmed = await confirmAction({
      title: 'Supprimer cette avance ?',
      message: 'Le mouvement de caisse lié sera aussi supprimé.',
      verb: 'Supprimer',
    });
    if (!confirmed) return;
    const result = await write.run(rowTarget(avance), (key) => write.deleteAvance(avance.id, key), {
      success: 'Avance supprimée.',
      content: 'supprimer',
    });
    rowFailed(result);
  };

  const chooseType = (next: EmployeType) => {
    setType(next);
    setLivreurId(null);
    setCommercialId(null);
  };

  const choices = employeChoices(salaires, type);
  const shown = filterAvances(asMapList(salaires.avances), {
    type: typeFilter,
    statut: statutFilter,
    search,
  });

  return (
    <>
      <StatCardGrid
        cards={[
          <StatCard key="t" label="AVANCES" value={moneyFr(stats.total)} icon="cash-multiple" />,
          <StatCard
            key="l"
            label="LIVREURS"
            value={moneyFr(stats.livreurs)}
            valueColor={colors.amber}
            icon="truck-outline"
          />,
          <StatCard
            key="c"
            label="COMMERCIAUX"
            value={moneyFr(stats.commerciaux)}
            valueColor={colors.red}
            icon="badge-account-outline"
          />,
          <StatCard
            key="d"
            label="DÉDUITES"
            value={moneyFr(stats.deduites)}
            valueColor={colors.green}
            icon="check-all"
          />,
          <StatCard
            key="r"
            label="À RÉGULARISER"
            value={moneyFr(stats.a_regulariser)}
            valueColor={colors.amber}
            icon="timer-sand"
          />,
          <StatCard
            key="n"
            label="MOUVEMENTS"
            value={textValue(stats.count, '0')}
            icon="format-list-numbered"
          />,
        ]}
      />
      <View style={[cardStyle, styles.form]}>
        <BlockTitle>Nouvelle avance salaire</BlockTitle>
        <FinanceChipRow choices={TYPE_CHOICES} value={type} onSelect={chooseType} />
        <InlineDropdown
          key={type}
          label="Employé"
          hint="Choisir un employé"
          value={type === 'livreur' ? livreurId : commercialId}
          choices={choices}
          onSelect={(id) => (type === 'livreur' ? setLivreurId(id) : setCommercialId(id))}
        />
        <AppTextField
          label="Montant"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="decimal-pad"
        />
        <InlineDropdown
          label="Paiement"
          hint="Mode de paiement"
          value={mode}
          choices={FORM_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }))}
          onSelect={setMode}
        />
        <NoteField label="Note" value={note} onChangeText={setNote} />
        {formError ? <ErrorBanner message={formError} /> : null}
        <SubmitButton
          label="Enregistrer"
          busyLabel="Enregistrement..."
          busy={write.isBusy(NEW_AVANCE)}
          icon="content-save-outline"
          onPress={() => void submit()}
        />
      </View>
      <View style={styles.chips}>
        {TYPE_FILTERS.map((f) => (
          <FinanceChip
            key={f.code}
            label={f.label}
            selected={typeFilter === f.code}
            onPress={() => setTypeFilter(f.code)}
          />
        ))}
        {AVANCE_STATUTS.map((s) => (
          <FinanceChip
            key={s.code}
            label={s.label}
            selected={statutFilter === s.code}
            onPress={() => setStatutFilter((current) => toggledStatut(current, s.code))}
          />
        ))}
        <FinanceChip
          label="CSV"
          icon="download"
          selected={false}
          onPress={() =>
            void share(avancesCsvFile(start, end, { type: typeFilter, statut: statutFilter, search }))
          }
        />
      </View>
      <AppTextField label="Recherche" value={search} onChangeText={setSearch} suffix={magnifier()} />
      <OutcomeLine outcome={write.outcomes.filter((o) => o.tone === 'success')} testID="avance-status" />
      <Section
        title="Avances de la période"
        emptyText="Aucune avance salaire sur cette période."
        items={shown}
        renderItem={(avance) => (
          <AvanceRow
            avance={avance}
            busy={write.isBusy(rowTarget(avance))}
            refusal={refusalText(write.outcomeOf(rowTarget(avance)))}
            onStatut={(code) => void changeStatut(avance, code)}
            onDelete={() => void remove(avance)}
          />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  form: { padding: 14, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  smallChip: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
});
