import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { ClientColisGroup } from '@/models/clientColisGroups';
import { openSheet } from '@/widgets/Overlays';
import { SearchField } from '@/widgets/SearchField';
import { EmptyState } from '@/widgets/StateViews';
import { ClientGroupList } from '../components/ClientGroupList';
import { FigureGrid } from '../components/FigureGrid';
import { QuickChips } from '../components/QuickChips';
import { ClientRetourCard } from './ClientRetourCard';
import { ClientRetourDetailSheet } from './ClientRetourDetailSheet';
import { RETOUR_CHIPS } from './retour';
import { useRetourScreen } from './useRetourScreen';

/** Returns to clients: the parcels to take back, by client, and their return status. */
export function AdminRetourScreen() {
  const s = useRetourScreen();

  const openDetail = async (group: ClientColisGroup) => {
    let changed = false;
    await openSheet<void>(
      (close) => (
        <ClientRetourDetailSheet
          client={group.client}
          colis={group.colis}
          onChanged={() => (changed = true)}
          onClose={() => close()}
        />
      ),
      { snapPoints: [0.85, 0.95] },
    );
    s.sheetClosed(changed);
  };

  const filtersPart = (
    <>
      <View style={styles.row}>
        <SearchField
          value={s.searchText}
          onChangeText={s.setSearchText}
          onSubmit={s.search}
          hint="Rechercher retour..."
          submitLabel="Rechercher"
          style={styles.search}
        />
        <IconButton
          icon="refresh"
          mode="contained-tonal"
          accessibilityLabel="Rafraîchir"
          onPress={s.search}
        />
      </View>
      <QuickChips chips={RETOUR_CHIPS} selected={s.statut} onPress={s.chooseStatut} />
    </>
  );

  return (
    <View style={styles.screen}>
      <ClientGroupList
        groups={s.groups}
        filters={filtersPart}
        figures={
          <>
            <FigureGrid
              figures={[
                { label: 'TOTAL', value: s.stats.total },
                { label: 'À RETOURNER', value: s.stats.aRetourner, color: colors.amber },
                { label: 'REÇUS', value: s.stats.retourRecu, color: colors.green },
                { label: 'NON REÇUS', value: s.stats.retourNonRecu, color: colors.red },
              ]}
            />
            {s.groups.length === 0 ? <EmptyState message="Aucun colis à retourner." /> : null}
          </>
        }
        load={s.load}
        renderGroup={(item) => <ClientRetourCard group={item} onDetail={() => void openDetail(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  search: { flex: 1 },
});
