import React from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { colors } from '@/core/colors';
import type { Colis } from '@/models/colis/record';
import { moneyFr } from '@/utils/format';
import { ColisCard } from '@/widgets/ColisCard';
import { PageScaffold } from '@/widgets/PageScaffold';
import { listGap } from '../components/livreurPage';
import { LivreurPlaceholders } from '../components/LivreurPlaceholders';
import { CahierHeader } from './CahierHeader';
import { useLivreurCahierDetailScreen } from './useLivreurCahierDetailScreen';

const Separator = listGap(10);

/** A courier's delivery book: progress, counters, expenses, and the parcels to record outcomes on. */
export function LivreurCahierDetailScreen({ id }: { id: number }) {
  const { query, cahier, loading, statutAction, openDepense, back } = useLivreurCahierDetailScreen(id);

  const renderItem: ListRenderItem<Colis> = ({ item }) => (
    <ColisCard colis={item} formatMoney={moneyFr} onPress={statutAction(item)} />
  );

  let body: React.ReactNode;
  if (loading) {
    body = <LivreurPlaceholders />;
  } else if (query.error || !cahier) {
    body = <LivreurPlaceholders failure={{ error: query.error, onRetry: query.reload }} />;
  } else {
    body = (
      <FlatList
        data={cahier.colis}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ListHeaderComponent={<CahierHeader cahier={cahier} onAddDepense={openDepense} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      />
    );
  }

  return (
    <PageScaffold title="Cahier" onBack={back} color={colors.amber} scroll={false}>
      {body}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
});
