import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { employesCalls, employesKeys } from '@/repositories/admin/employes';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMapList, money, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { AppTextField } from '@/widgets/AppTextField';
import { confirmAction, openSheet, showSnackbar } from '@/widgets/Overlays';
import { SectionCard, cardStyle } from '@/widgets/SectionCard';
import { SkeletonListView } from '@/widgets/Skeletons';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { partColors, withAlpha } from '@/widgets/statusColors';
import { showChoiceMenu, MenuButton } from '../components/ActionMenu';
import { ChoiceChip } from '../components/ChoiceChips';
import { useDateTimePicker } from '../components/DateTimePicker';
import { GradientPanel } from '../components/GradientPanel';
import { EmployeeForm } from './EmployeeForm';
import { employeFigures, isActive, monthText, shownEmployes, STATUS_CHIPS, TYPE_CHIPS } from './employes';

function EmployeeCard({
  employe,
  onEdit,
  onArchive,
}: {
  employe: Json;
  onEdit: () => void;
  onArchive: () => void;
}) {
  const active = isActive(employe);
  const name = textValue(employe.nom);
  const openMenu = async () => {
    const choice = await showChoiceMenu(name, [
      { value: 'edit', label: 'Modifier', icon: 'pencil-outline' },
      { value: 'archive', label: 'Archiver', icon: 'archive-outline', color: colors.red },
    ]);
    if (choice === 'edit') onEdit();
    if (choice === 'archive') onArchive();
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onEdit}
        style={styles.cardMain}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <View
          style={[styles.avatar, { backgroundColor: active ? withAlpha(colors.green, 0.1) : colors.border }]}
        >
          <Text style={font(16, 800, { color: active ? colors.green : colors.muted })}>
            {Array.from(textValue(employe.nom, '?'))[0]!.toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={font(14, 800, { color: colors.ink })}>
            {`${name} · ${textValue(employe.matricule, 'Sans matricule')}`}
          </Text>
          <Text style={font(12, 500, { color: colors.muted })}>
            {`${textValue(employe.poste, textValue(employe.type))} · ${active ? 'Actif' : textValue(employe.statut_employe)} · Base ${money(employe.salaire_mensuel_base)}`}
          </Text>
        </View>
      </Pressable>
      <MenuButton label="Actions" onPress={() => void openMenu()} />
    </View>
  );
}

/** The employees register of one pay month, filtered on the device. */
export function AdminEmployesScreen() {
  const repository = useAdminRepository();
  const calls = employesCalls(repository);
  const [search, setSearch] = useState('');
  const [type, setType] = useState('');
  const [statut, setStatut] = useState('');
  const [month, setMonth] = useState(() => new Date());
  const picker = useDateTimePicker();
  const annee = month.getFullYear();
  const mois = month.getMonth() + 1;
  const load = useServerQuery(employesKeys.month(annee, mois), () => calls.month(annee, mois));
  const write = useServerWrite({ invalidates: [employesKeys.all] });

  const openForm = (employe: Json | null) => {
    void openSheet<boolean>((close) => (
      <EmployeeForm
        employe={employe}
        close={close}
        save={async (body, options, shown) => {
          const id = employe ? (recordId(employe.id) ?? NaN) : NaN;
          const result = await write.run(
            employe === null ? 'creer' : `modifier:${id}`,
            (idempotencyKey) =>
              employe === null
                ? calls.create(body, options)
                : calls.update(textValue(employe.type, ''), id, body, { idempotencyKey }),
            { content: body, shownBy: shown },
          );
          // The open sheet reports for itself; a sheet closed meanwhile leaves it to a snack bar.
          if (!shown()) {
            if (result.ok) showSnackbar('Employé enregistré.');
            else showSnackbar(friendlyErrorMessage(result.error));
          }
          return result;
        }}
      />
    ));
  };

  const archive = async (employe: Json) => {
    const ok = await confirmAction({
      title: 'Archiver cet employé ?',
      message: `L’historique de ${textValue(employe.nom)} sera conservé.`,
      verb: 'Archiver',
    });
    if (!ok) return;
    const id = recordId(employe.id) ?? NaN;
    const result = await write.run(`archiver:${id}`, (idempotencyKey) =>
      calls.archive(textValue(employe.type, ''), id, { idempotencyKey }),
    );
    if (!result.ok) showSnackbar(friendlyErrorMessage(result.error));
  };

  const pickMonth = async () => {
    const chosen = await picker.pick({
      initial: month,
      first: new Date(2022, 0, 1),
      last: new Date(),
      label: 'Choisir le mois de paie',
    });
    if (chosen) setMonth(new Date(chosen.getFullYear(), chosen.getMonth(), 1));
  };

  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
  );

  // The search and the filters stay through reloads and failures; the figures and the list give way.
  const loaded = !load.isFetching && !load.error;
  const employees = loaded ? asMapList(load.data?.employees) : [];
  const figures = employeFigures(employees);
  const shown = shownEmployes(employees, search, type, statut);
  let body: React.ReactNode;
  if (load.isFetching) {
    body = <SkeletonListView count={4} />;
  } else if (load.error) {
    body = (
      <View style={styles.failed}>
        <LoadFailure error={load.error} onRetry={load.reload} color={colors.red} />
      </View>
    );
  } else {
    body = (
      <>
        <Text style={font(12, 700, { color: colors.muted })}>
          {`${shown.length} résultat(s) sur ${employees.length}`}
        </Text>
        {shown.length === 0 ? (
          <EmptyState message="Aucun employé ne correspond aux filtres." />
        ) : (
          shown.map((e, i) => (
            <EmployeeCard
              key={`${String(e.type)}-${String(e.id ?? 'x')}-${i}`}
              employe={e}
              onEdit={() => openForm(e)}
              onArchive={() => void archive(e)}
            />
          ))
        )}
      </>
    );
  }

  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
      >
        <GradientPanel from={colors.ink} to={consoleColors.darkRed} style={styles.header}>
          <View style={styles.flex}>
            <Text style={font(22, 800, { color: colors.white })}>Gestion des employés</Text>
            <Text style={font(12, 500, { color: partColors.rowLine })}>
              Profils, statuts, salaires de base et historique RH.
            </Text>
          </View>
          <IconButton
            icon="account-plus-outline"
            iconColor={colors.white}
            accessibilityLabel="Ajouter un employé"
            onPress={() => openForm(null)}
          />
        </GradientPanel>
        {loaded ? (
          <StatCardGrid
            cards={[
              <StatCard key="t" icon="account-group-outline" label="TOTAL" value={String(figures.total)} />,
              <StatCard
                key="a"
                icon="check-circle-outline"
                label="ACTIFS"
                value={String(figures.actifs)}
                valueColor={colors.green}
              />,
              <StatCard
                key="s"
                icon="alert-outline"
                label="SANS BASE"
                value={String(figures.sansBase)}
                valueColor={colors.amber}
              />,
              <StatCard key="p" icon="calendar-month-outline" label="PÉRIODE" value={monthText(month)} />,
            ]}
          />
        ) : null}
        <SectionCard>
          <View style={styles.filters}>
            <AppTextField
              label="Rechercher"
              value={search}
              onChangeText={setSearch}
              hint="Nom, matricule ou poste"
            />
            <View style={styles.chips}>
              {TYPE_CHIPS.map((c) => (
                <ChoiceChip
                  key={`t-${c.code}`}
                  label={c.label}
                  selected={c.code === type}
                  onPress={() => setType(c.code)}
                />
              ))}
              {STATUS_CHIPS.map((c) => (
                <ChoiceChip
                  key={`s-${c.code}`}
                  label={c.label}
                  selected={c.code === statut}
                  onPress={() => setStatut(c.code)}
                />
              ))}
            </View>
            <Button
              mode="outlined"
              icon="calendar"
              textColor={colors.ink}
              style={styles.period}
              onPress={() => void pickMonth()}
            >
              {`Période : ${monthText(month)}`}
            </Button>
          </View>
        </SectionCard>
        {body}
      </ScrollView>
      {picker.element}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 10, paddingBottom: 32 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  failed: { gap: 10 },
  filters: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  period: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
