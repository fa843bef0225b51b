import React, { useMemo, useReducer, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { colors } from '../../core/colors';
import { appShape } from '../../core/theme';
import { font } from '../../core/typography';
import { groupColisByClient, parseDateText, type ColisGroup } from '../../models/colis';
import type { AdminRepository } from '../../repositories/AdminRepository';
import { ApiException, friendlyErrorMessage } from '../../services/apiClient';
import { downloadAndShareFile } from '../../utils/downloadAndShareFile';
import { asMap, asMapList, isoDate, textValue } from '../../utils/format';
import { useLoad, useMounted } from '../../utils/hooks';
import { addCalendarDays, DATE_PICKER_LOCALE, startOfDay } from '../../widgets/datePickerLocale';
import { openSheet, showSnackbar } from '../../widgets/Overlays';
import { SkeletonListView } from '../../widgets/Skeletons';
import { StatCard, StatCardGrid } from '../../widgets/StatCard';
import { EmptyState, ErrorBanner } from '../../widgets/StateViews';
import { MessageLine, QuickChips, type Notice } from './colisParts';
import {
  ficheBatchExport,
  ficheClientExport,
  recuperationQuery,
  RECUPERATION_QUICK_FILTERS,
  type FicheExport,
} from './AdminRecuperationScreen/recuperation';
import {
  ClientRecuperationCard,
  ClientRecuperationDetailSheet,
} from './AdminRecuperationScreen/RecuperationParts';

/** Collection from clients: one day's parcels to fetch, by client. */
export function AdminRecuperationScreen({ repository }: { repository: AdminRepository }) {
  const mounted = useMounted();
  const [chosenDate, setChosenDate] = useState<string | null>(null);
  const [quick, setQuick] = useState('');
  const [search, setSearch] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);
  const [picker, setPicker] = useState<{ open: Date; start: Date; end: Date } | null>(null);
  // Each reload request takes a new number, so the load runs with the values of that render.
  const [loadNumber, reload] = useReducer((n: number) => n + 1, 0);
  const load = useLoad(
    () => repository.list('/admin/colis/recuperation', recuperationQuery(chosenDate, quick, search)),
    [loadNumber],
  );

  const reply = load.data ?? {};
  const livreurs = useMemo(() => asMapList(reply.livreurs).map((l) => ({ ...l })), [reply.livreurs]);
  const groups = useMemo(
    () => groupColisByClient(asMapList(reply.colis).map((c) => ({ ...c }))),
    [reply.colis],
  );
  const stats = asMap(reply.stats);
  const replyDate = typeof reply.date === 'string' ? reply.date : null;

  const download = (file: FicheExport) =>
    void downloadAndShareFile(
      mounted,
      repository.apiClient,
      file.fileName,
      file.path,
      repository.token,
      file.query,
      file.mimeType,
    );

  const assignGroup = async (group: ColisGroup, livreurId: unknown) => {
    try {
      await repository.patch('/admin/colis/recuperation/batch', {
        colis_ids: group.colis.map((c) => c.id),
        livreur_id: livreurId,
      });
      if (!mounted.current) return;
      setNotice({ text: 'Livreur mis à jour pour ce client.', tone: 'success' });
      reload();
    } catch (e) {
      if (mounted.current)
        setNotice({
          text: e instanceof ApiException ? e.userMessage : friendlyErrorMessage(e),
          tone: 'error',
        });
    }
  };

  const openDetail = async (group: ColisGroup) => {
    const changed = await openSheet<boolean>((close) => (
      <ClientRecuperationDetailSheet
        repository={repository}
        client={group.client}
        colis={group.colis}
        livreurs={livreurs}
        onClose={close}
      />
    ));
    if (changed === true && mounted.current) reload();
  };

  const openPicker = () => {
    const now = new Date();
    const current = parseDateText(chosenDate ?? replyDate) ?? startOfDay(now);
    setPicker({ open: current, start: addCalendarDays(now, -365), end: addCalendarDays(now, 30) });
  };

  const exportBatch = (format: 'pdf' | 'png') => {
    const file = ficheBatchExport(groups, format, chosenDate, new Date());
    if (file) download(file);
    else showSnackbar('Aucun client à exporter.', 4000);
  };

  const header = (
    <View style={styles.header}>
      <MessageLine notice={notice} />
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={reload}
          returnKeyType="search"
          placeholder="Rechercher (nom, client, contact...)"
          accessibilityLabel="Rechercher (nom, client, contact...)"
          left={<TextInput.Icon icon="magnify" />}
          right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Rechercher" onPress={reload} />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.search}
          contentStyle={font(14, 500)}
        />
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.outlined}
          onPress={openPicker}
          accessibilityLabel={`Date : ${chosenDate ?? replyDate ?? 'Date'}`}
        >
          {chosenDate ?? replyDate ?? 'Date'}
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
            disabled={groups.length === 0}
            onPress={() => exportBatch(format)}
          >
            {`${format.toUpperCase()} lot`}
          </Button>
        ))}
      </View>
      <QuickChips
        chips={RECUPERATION_QUICK_FILTERS}
        selected={quick}
        onPress={(code) => {
          setQuick(code);
          reload();
        }}
      />
      <StatCardGrid
        compact
        cards={[
          <StatCard key="t" compact label="TOTAL" value={String(stats.total ?? 0)} />,
          <StatCard
            key="a"
            compact
            label="À RÉCUPÉRER"
            value={String(stats.a_recuperer ?? 0)}
            valueColor={colors.amber}
          />,
          <StatCard
            key="r"
            compact
            label="RÉCUPÉRÉS"
            value={String(stats.recuperes ?? 0)}
            valueColor={colors.green}
          />,
        ]}
      />
      {groups.length === 0 ? <EmptyState message="Aucun colis trouvé." /> : null}
    </View>
  );

  let body: React.ReactNode;
  if (load.loading)
    body = (
      <View style={styles.padded}>
        <SkeletonListView count={4} />
      </View>
    );
  else if (load.error)
    body = (
      <View style={[styles.padded, styles.header]}>
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
        <Button mode="outlined" onPress={reload} textColor={colors.ink} style={styles.retry}>
          Réessayer
        </Button>
      </View>
    );
  else
    body = (
      <FlatList
        data={groups}
        keyExtractor={(g, i) => `${textValue(g.client.id, 'none')}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <ClientRecuperationCard
            client={item.client}
            colis={item.colis}
            livreurs={livreurs}
            onAssign={(id) => void assignGroup(item, id)}
            onDetail={() => void openDetail(item)}
            onFiche={(format) => {
              const file = ficheClientExport(item.client, format, chosenDate, new Date());
              if (file) download(file);
            }}
          />
        )}
        contentContainerStyle={styles.padded}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.red]} />}
      />
    );

  return (
    <View style={styles.screen}>
      {body}
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={picker !== null}
        date={picker?.open}
        validRange={picker ? { startDate: picker.start, endDate: picker.end } : undefined}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (!date) return;
          setChosenDate(isoDate(date));
          reload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  padded: { padding: 12, paddingBottom: 32 },
  header: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1, backgroundColor: colors.white },
  outlined: { borderColor: colors.border, borderRadius: appShape.buttonRadius },
  retry: { alignSelf: 'flex-start', borderColor: colors.border },
});
