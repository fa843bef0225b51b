import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Materiel } from '@/models/materiel';
import { cardStyle } from '@/widgets/SectionCard';
import { LoadFailure } from '@/widgets/StateViews';
import { ChoiceChip } from '../components/ChoiceChips';
import { PagerRow } from '../components/PagerRow';
import { TYPE_FILTERS } from './materiel';
import { useMaterielScreen } from './useMaterielScreen';

function MaterielCard({ item, onOpen }: { item: Materiel; onOpen: () => void }) {
  const title = `${item.numeroMateriel} · ${item.typeMaterielLabel}`;
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialCommunityIcons
        name={item.typeMateriel === 'VELO' ? 'bicycle' : 'motorbike'}
        size={26}
        color={colors.red}
      />
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.ink })}>{title}</Text>
        <Text style={font(12, 600, { color: colors.body })}>{item.statutLabel}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{item.holderNom}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

/** The bikes and motorbikes, page by page, with their holder; each opens its lendings page. */
export function AdminMaterielScreen() {
  const { search, setSearch, applied, load, items, last, go, open } = useMaterielScreen();

  return (
    <View style={styles.screen}>
      <View style={styles.filters}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => go(1)}
          returnKeyType="search"
          label="Rechercher un vélo / une moto"
          accessibilityLabel="Rechercher un vélo / une moto"
          right={<TextInput.Icon icon="magnify" accessibilityLabel="Rechercher" onPress={() => go(1)} />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={styles.outline}
          style={styles.field}
        />
        <View style={styles.chips}>
          {TYPE_FILTERS.map((f) => (
            <ChoiceChip
              key={f.code}
              label={f.label}
              selected={f.code === applied.type_materiel}
              onPress={() => go(1, f.code)}
            />
          ))}
        </View>
      </View>
      {load.isFetching ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.red} accessibilityLabel="Chargement..." />
        </View>
      ) : load.error ? (
        <View style={styles.center}>
          <LoadFailure error={load.error} onRetry={() => go(applied.page)} color={colors.red} mode="text" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text accessibilityRole="header" style={font(20, 800, { color: colors.ink })}>
            Matériel · Attributions
          </Text>
          {items.length === 0 ? (
            <Text style={font(14, 500, { color: colors.muted })}>Aucun matériel trouvé.</Text>
          ) : (
            items.map((item, i) => (
              <MaterielCard
                key={`${String(item.id ?? 'x')}-${i}`}
                item={item}
                onOpen={() => void open(item)}
              />
            ))
          )}
          <PagerRow page={applied.page} last={last} onPage={(page) => go(page)} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  filters: { padding: 12, paddingBottom: 4, gap: 10 },
  field: { backgroundColor: colors.white },
  outline: { borderRadius: appShape.fieldRadius },
  chips: { flexDirection: 'row', gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  list: { padding: 12, gap: 10, paddingBottom: 32 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
});
