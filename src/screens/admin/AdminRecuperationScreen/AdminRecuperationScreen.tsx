import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { groupColisByClient, type ColisGroup } from '@/models/colis/groups';
import type { ColisRecord } from '@/models/colis/record';
import { parseDateText } from '@/utils/dates';
import { selectableIds } from '@/models/colis/selection';
import { colisKeys } from '@/repositories/admin/colis';
import {
  changeRecuperationBatch,
  downloadFiche,
  loadRecuperation,
  recuperationKeys,
  type FicheFile,
} from '@/repositories/admin/recuperation';

import { asMap, asMapList, isoDate, textValue, type Json } from '@/utils/format';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { pickerDays, startOfDay, type PickerDays } from '@/utils/dates';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { SearchField } from '@/widgets/SearchField';
import { EmptyState } from '@/widgets/StateViews';
import { FigureGrid, QuickChips } from '../colisParts';
import { ClientGroupList } from '../components/ClientGroupParts';
import {
  ficheBatchExport,
  ficheClientExport,
  recuperationQuery,
  RECUPERATION_QUICK_FILTERS,
} from './recuperation';
import { ClientRecuperationCard, ClientRecuperationDetailSheet } from './RecuperationParts';

/** The collector change of a client's parcels. */
const groupTarget = (group: ColisGroup<ColisRecord>) => `client:${textValue(group.client.id, '')}`;

type RecuperationFilters = { date: string | null; quick: string; search: string };

/** Collection from clients: one day's parcels to fetch, by client. */
export function AdminRecuperationScreen() {
  const repo = useAdminRepository();
  const [filters, setFilters] = useState<RecuperationFilters>({ date: null, quick: '', search: '' });
  const [searchText, setSearchText] = useState('');
  const [picker, setPicker] = useState<{ open: Date; days: PickerDays } | null>(null);
  const query = recuperationQuery(filters.date, filters.quick, filters.search);
  const load = useServerQuery(recuperationKeys.list(query), () => loadRecuperation(repo, query));
  const write = useServerWrite({ invalidates: [recuperationKeys.all, colisKeys.lists] });

  /** Every search, chip and day loads again with the text in the field, even for the same list. */
  const apply = (change: Partial<RecuperationFilters>) =>
    applyOrReload(filters, { ...filters, search: searchText, ...change }, setFilters, load.reload, (f) =>
      recuperationQuery(f.date, f.quick, f.search),
    );
  const search = () => apply({});

  const reply: Json = load.data ?? {};
  const livreurs = useMemo(() => asMapList(reply.livreurs).map((l) => ({ ...l })), [reply.livreurs]);
  const groups = useMemo(
    () => groupColisByClient(asMapList(reply.colis).map((c) => ({ ...c }))),
    [reply.colis],
  );
  // What the exports may take: nothing of a list being reloaded or that failed.
  const shownGroups = load.isFetching || load.isPending || load.error ? [] : groups;
  const stats = asMap(reply.stats);
  const replyDate = typeof reply.date === 'string' ? reply.date : null;

  const download = (file: FicheFile | null) => {
    if (file) void downloadFiche(repo, file);
  };

  const assignGroup = (group: ColisGroup<ColisRecord>, livreurId: unknown) => {
    const ids = selectableIds(group.colis);
    void write.run(
      groupTarget(group),
      (key) => changeRecuperationBatch(repo, ids, { livreur_id: livreurId }, key),
      { success: 'Livreur mis à jour pour ce client.', content: { ids, livreurId } },
    );
  };

  const openDetail = async (group: ColisGroup<ColisRecord>) => {
    let changed = false;
    await openSheet<void>(
      (close) => (
        <ClientRecuperationDetailSheet
          repo={repo}
          client={group.client}
          colis={group.colis}
          livreurs={livreurs}
          onChanged={() => (changed = true)}
          onClose={() => close()}
        />
      ),
      { snapPoints: [0.85, 0.95] },
    );
    // However the sheet was closed, what it changed shows on the screen.
    if (changed) void load.reload();
  };

  const openPicker = () => {
    const now = new Date();
    const current = parseDateText(filters.date ?? replyDate) ?? startOfDay(now);
    setPicker({ open: current, days: pickerDays(now, 30) });
  };

  const exportBatch = (format: 'pdf' | 'png') => {
    const file = ficheBatchExport(shownGroups, format, filters.date, new Date());
    if (file) download(file);
    else showSnackbar('Aucun client à exporter.', 4000);
  };

  const dateLabel = filters.date ?? replyDate ?? 'Date';
  const filtersPart = (
    <>
      <OutcomeLine outcome={write.outcomes} />
      <View style={styles.row}>
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={search}
          hint="Rechercher (nom, client, contact...)"
          submitLabel="Rechercher"
          style={styles.search}
        />
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.outlined}
          onPress={openPicker}
          accessibilityLabel={`Date : ${dateLabel}`}
        >
          {dateLabel}
        </Button>
      </View>
      <View style={styles.row}>
        {(['pdf', 'png'] as const).map((format) => (
          <Button
            key={format}
            mode="outlined"
            icon={format === 'pdf' ? 'file-pdf-box' : 'file-image-outline'}
            textColor={colors.ink}
            style={[styles.outlined, styles.flex]}
            disabled={shownGroups.length === 0}
            onPress={() => exportBatch(format)}
          >
            {`${format.toUpperCase()} lot`}
          </Button>
        ))}
      </View>
      <QuickChips
        chips={RECUPERATION_QUICK_FILTERS}
        selected={filters.quick}
        onPress={(code) => apply({ quick: code })}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <ClientGroupList
        groups={groups}
        filters={filtersPart}
        figures={
          <>
            <FigureGrid
              figures={[
                { label: 'TOTAL', value: String(stats.total ?? 0) },
                { label: 'À RÉCUPÉRER', value: String(stats.a_recuperer ?? 0), color: colors.amber },
                { label: 'RÉCUPÉRÉS', value: String(stats.recuperes ?? 0), color: colors.green },
              ]}
            />
            {groups.length === 0 ? <EmptyState message="Aucun colis trouvé." /> : null}
          </>
        }
        load={load}
        renderGroup={(item) => (
          <ClientRecuperationCard
            client={item.client}
            colis={item.colis}
            livreurs={livreurs}
            assigning={write.isBusy(groupTarget(item))}
            onAssign={(id) => assignGroup(item, id)}
            onDetail={() => void openDetail(item)}
            onFiche={(format) => download(ficheClientExport(item.client, format, filters.date, new Date()))}
          />
        )}
      />
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={picker !== null}
        date={picker?.open}
        validRange={picker?.days}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (date) apply({ date: isoDate(date) });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  outlined: { borderColor: colors.border, borderRadius: appShape.buttonRadius },
});
