import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { SkeletonListView } from '@/widgets/Skeletons';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { partColors } from '@/widgets/statusColors';
import { GradientPanel } from '../components/GradientPanel';
import { RefreshScroll } from '../components/RefreshScroll';
import { EmployeeCard } from './EmployeeCard';
import { EmployesFilters } from './EmployesFilters';
import { monthText } from './employes';
import { useEmployesScreen } from './useEmployesScreen';

/** The employees register of one pay month, filtered on the device. */
export function AdminEmployesScreen() {
  const s = useEmployesScreen();
  const { figures, shown } = s;

  let body: React.ReactNode;
  if (s.loading) {
    body = <SkeletonListView count={4} />;
  } else if (s.error) {
    body = (
      <View style={styles.failed}>
        <LoadFailure error={s.error} onRetry={s.reload} color={colors.red} />
      </View>
    );
  } else {
    body = (
      <>
        <Text style={font(12, 700, { color: colors.muted })}>
          {`${shown.length} résultat(s) sur ${s.employees.length}`}
        </Text>
        {shown.length === 0 ? (
          <EmptyState message="Aucun employé ne correspond aux filtres." />
        ) : (
          shown.map((e, i) => (
            <EmployeeCard
              key={`${e.type}-${String(e.id ?? 'x')}-${i}`}
              employe={e}
              onEdit={() => s.openForm(e)}
              onArchive={() => void s.archive(e)}
            />
          ))
        )}
      </>
    );
  }

  return (
    <>
      <RefreshScroll onRefresh={() => void s.reload()}>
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
            onPress={() => s.openForm(null)}
          />
        </GradientPanel>
        {s.loaded ? (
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
              <StatCard key="p" icon="calendar-month-outline" label="PÉRIODE" value={monthText(s.month)} />,
            ]}
          />
        ) : null}
        <EmployesFilters
          filters={s.filters}
          month={s.month}
          onSearch={s.setSearch}
          onType={s.setType}
          onStatut={s.setStatut}
          onPickMonth={() => void s.pickMonth()}
        />
        {body}
      </RefreshScroll>
      {s.picker}
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  failed: { gap: 10 },
});
