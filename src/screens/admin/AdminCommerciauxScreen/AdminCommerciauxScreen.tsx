import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { commerciauxCalls, commerciauxKeys } from '@/repositories/admin/commerciaux';
import { friendlyErrorMessage } from '@/services/apiClient';
import { textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { FilterButton, showFilterSheet } from '@/widgets/FilterSheet';
import { confirmAction, openDialog, showSnackbar } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { showChoiceMenu, MenuButton } from '../components/ActionMenu';
import { ChoiceChip } from '../components/ChoiceChips';
import { NoticeBox } from '../components/NoticeBox';
import { SearchInput } from '@/widgets/SearchField';
import { TonePill } from '../components/TonePill';
import { CommercialFormDialog } from './CommercialFormDialog';
import {
  accountActive,
  activeFilterCount,
  AGE_FILTERS,
  ageInDays,
  ageLabel,
  countForAge,
  countLine,
  createdLabel,
  initials,
  shownCommerciaux,
  type AgeFilter,
} from './commerciaux';

function CommercialCard({
  account,
  now,
  onEdit,
  onDelete,
}: {
  account: Json;
  now: Date;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const active = accountActive(account);
  const name = textValue(account.name, 'Sans nom');
  const openMenu = async () => {
    const choice = await showChoiceMenu(name, [
      { value: 'edit', label: 'Modifier', icon: 'pencil-outline' },
      { value: 'delete', label: 'Supprimer', icon: 'delete-outline', color: colors.red },
    ]);
    if (choice === 'edit') onEdit();
    if (choice === 'delete') onDelete();
  };
  return (
    <View style={styles.card} accessibilityLabel={name}>
      <View style={styles.avatar}>
        <Text style={font(14, 800, { color: colors.red })}>{initials(account.name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {name}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {textValue(account.email)}
        </Text>
        <View style={styles.pills}>
          <TonePill text={active ? 'Actif' : 'Inactif'} color={active ? colors.green : colors.muted} />
          <TonePill text={ageLabel(ageInDays(account, now))} color={colors.red} />
          <TonePill text={createdLabel(account, now)} color={colors.muted} />
        </View>
      </View>
      <MenuButton label="Actions" onPress={() => void openMenu()} />
    </View>
  );
}

/** The sales reps' accounts: the last list received, searched, filtered and sorted on the device. */
export function AdminCommerciauxScreen() {
  const repository = useAdminRepository();
  const calls = commerciauxCalls(repository);
  const [search, setSearch] = useState('');
  const [age, setAge] = useState<AgeFilter>('all');
  const [newestFirst, setNewestFirst] = useState(true);
  const load = useServerQuery(commerciauxKeys.all, calls.list);
  const write = useServerWrite({ invalidates: [commerciauxKeys.all] });
  const [notice, setNotice] = useState<string | null>(null);

  const now = new Date();
  const cached = load.data ?? [];
  const shown = shownCommerciaux(cached, search, age, newestFirst, now);

  const openForm = (account: Json | null) => {
    const id = account ? recordId(account.id) : null;
    void openDialog<boolean>((close) => (
      <CommercialFormDialog
        account={account}
        close={close}
        save={async (body, options, shown) => {
          const result = await write.run(
            account === null ? 'creer' : `modifier:${String(id)}`,
            (idempotencyKey) =>
              account === null
                ? calls.create(body, options)
                : calls.update(id ?? NaN, body, { idempotencyKey }),
            { content: body, shownBy: shown },
          );
          if (result.ok) setNotice(textValue((result.data as Json).message, 'Commercial enregistré.'));
          // An open dialog shows its own failure; once it is closed, a snack bar does.
          else if (!shown()) showSnackbar(friendlyErrorMessage(result.error));
          return result;
        }}
      />
    ));
  };

  const remove = async (account: Json) => {
    const ok = await confirmAction({
      title: 'Supprimer ce commercial ?',
      message: `${textValue(account.name, 'Ce commercial')} perdra définitivement son accès.`,
      verb: 'Supprimer',
    });
    if (!ok) return;
    const id = recordId(account.id);
    const result = await write.run(`supprimer:${String(id)}`, (idempotencyKey) =>
      calls.remove(id ?? NaN, { idempotencyKey }),
    );
    if (result.ok) setNotice(textValue((result.data as Json).message, 'Commercial supprimé.'));
    else showSnackbar(friendlyErrorMessage(result.error));
  };

  const openFilters = async () => {
    const draft = { search, newestFirst };
    const applied = await showFilterSheet(
      (rebuild) => (
        <View style={styles.sheet}>
          <SearchInput
            value={draft.search}
            onChangeText={(t) => rebuild(() => (draft.search = t))}
            hint="Nom ou email"
            squareCorners
            style={styles.field}
          />
          <Text style={font(14, 800, { color: colors.ink })}>Tri</Text>
          <View style={styles.switchRow}>
            <Text style={font(14, 600, { color: colors.ink, flex: 1 })}>Plus récents en premier</Text>
            <Switch
              value={draft.newestFirst}
              onValueChange={(on) => rebuild(() => (draft.newestFirst = on))}
              color={colors.red}
              accessibilityLabel="Plus récents en premier"
            />
          </View>
        </View>
      ),
      () => {
        draft.search = '';
        draft.newestFirst = true;
      },
      'Filtres commerciaux',
    );
    if (!applied) return;
    setSearch(draft.search);
    setNewestFirst(draft.newestFirst);
  };

  // With nothing loaded yet, placeholders or the failure take the list's place under the search field, which
  // stays mounted through every load.
  const waiting = load.isFetching && cached.length === 0 && !load.error;
  const failedEmpty = load.error !== null && cached.length === 0 && !load.isFetching;

  return (
    <ScrollView
      testID="commerciaux-list"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
      }
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="badge-account-horizontal-outline" size={28} color={colors.white} />
        <View style={styles.flex}>
          <Text style={font(18, 800, { color: colors.white })}>Commerciaux</Text>
          <Text style={font(12, 600, { color: consoleColors.heroMuted })}>
            {countLine(shown.length, cached.length)}
          </Text>
        </View>
        <IconButton
          icon="plus"
          mode="contained"
          containerColor={colors.red}
          iconColor={colors.white}
          accessibilityLabel="Nouveau commercial"
          onPress={() => openForm(null)}
        />
      </View>
      <NoticeBox message={notice} />
      {load.error && !failedEmpty ? (
        <ErrorBanner message={`Liste non actualisée : ${friendlyErrorMessage(load.error)}`} />
      ) : null}
      <View style={styles.row}>
        <SearchInput
          value={search}
          onChangeText={setSearch}
          hint="Rechercher"
          onClear={() => setSearch('')}
          style={[styles.field, styles.flex]}
        />
        <FilterButton onPress={() => void openFilters()} count={activeFilterCount(search, newestFirst)} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {AGE_FILTERS.map((f) => (
          <ChoiceChip
            key={f.code}
            label={`${f.label} · ${countForAge(cached, f.code, now)}`}
            selected={f.code === age}
            onPress={() => setAge(f.code)}
          />
        ))}
      </ScrollView>
      {waiting ? (
        <SkeletonListView count={4} />
      ) : failedEmpty ? (
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
      ) : shown.length === 0 ? (
        cached.length === 0 ? (
          <EmptyState
            message="Aucun commercial enregistré."
            action={
              <Button mode="contained" icon="plus" buttonColor={colors.red} onPress={() => openForm(null)}>
                Créer
              </Button>
            }
          />
        ) : (
          <EmptyState message="Aucun commercial ne correspond aux filtres." />
        )
      ) : (
        shown.map((account, i) => (
          <CommercialCard
            key={`${String(account.id ?? 'x')}-${i}`}
            account={account}
            now={now}
            onEdit={() => openForm(account)}
            onDelete={() => void remove(account)}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 10, paddingBottom: 32 },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.ink,
    borderRadius: 18,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { backgroundColor: colors.white, height: 44 },
  chips: { gap: 8, height: 38, alignItems: 'center' },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  sheet: { gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
