import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { commandesCalls, commandesKeys } from '@/repositories/admin/commandes';
import { asMap, asMapList, money, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { MenuButton, showChoiceMenu } from '../components/ActionMenu';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows, InboxScroll } from '../components/InboxParts';
import { NoticeBox } from '../components/NoticeBox';
import { useShown } from '../components/sheetSave';
import { commandesQuery, ORDER_STATUSES, orderFigures } from './commandes';
import { OrderImage, OrderSheet, OrderStatusPill, quantityOf, STATUS_CHIPS } from './OrderParts';

function OrderCard({
  order,
  onOpen,
  onStatus,
}: {
  order: Json;
  onOpen: () => void;
  onStatus: (code: string) => void;
}) {
  const reference = textValue(order.reference);
  const chooseStatus = async () => {
    const code = await showChoiceMenu(
      'Statut',
      ORDER_STATUSES.map((s) => ({ value: s.code, label: s.label, color: s.fg })),
    );
    if (code) onStatus(code);
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        style={styles.cardTop}
        accessibilityRole="button"
        accessibilityLabel={reference}
      >
        <OrderImage order={order} size={72} />
        <View style={styles.flex}>
          <View style={styles.refRow}>
            <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flex: 1 })}>
              {reference}
            </Text>
            <OrderStatusPill code={order.status} />
          </View>
          <Text numberOfLines={2} style={font(13, 600, { color: colors.body })}>
            {textValue(order.product_nom)}
          </Text>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {`${textValue(order.customer_name)} • ${textValue(order.customer_phone)}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.strip}>
        <Text style={font(14, 800, { color: colors.red, flex: 1 })}>{money(order.total_price)}</Text>
        <Text style={font(12, 600, { color: colors.muted })}>{`${quantityOf(order)} art.`}</Text>
        <MenuButton label="Statut" onPress={() => void chooseStatus()} />
      </View>
    </View>
  );
}

type Applied = { search: string; status: string; page: number };
const START: Applied = { search: '', status: '', page: 1 };

/** The storefront's orders: counts by status, filters, and any status set from the card or the sheet. */
export function AdminCommandesScreen() {
  const repository = useAdminRepository();
  const calls = commandesCalls(repository);
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const [notice, setNotice] = useState<string | null>(null);
  // Several changes may run at once (from card menus); the sheet's button waits for all of them.
  const updating = useRef(createStore(() => ({ count: 0 }))).current;
  const busy = useStore(updating, (s) => s.count > 0);
  const query = commandesQuery(applied.search, applied.status, applied.page);
  const load = useServerQuery(commandesKeys.page(query), () => calls.list(query), { keepPrevious: true });

  const refresh = (page = applied.page, change: Partial<Applied> = {}) =>
    applyOrReload(applied, { ...applied, search, ...change, page }, setApplied, load.reload);

  const updateStatus = async (order: Json, code: string) => {
    updating.setState((s) => ({ count: s.count + 1 }));
    try {
      await calls.setStatus(recordId(order.id) ?? NaN, code);
      if (!shown()) return;
      setNotice('Statut mis à jour');
      void load.reload();
    } catch {
      if (shown()) showSnackbar('Impossible de mettre à jour le statut');
    } finally {
      updating.setState((s) => ({ count: s.count - 1 }));
    }
  };

  const openOrder = async (order: Json) => {
    const code = await openSheet<string>((close) => (
      <OrderSheet order={order} updating={updating} close={close} />
    ));
    if (code) await updateStatus(order, code);
  };

  const failed = load.error !== null;
  const reply = failed ? null : (load.data ?? null);
  const orders = asMapList(reply?.data);
  const meta = asMap(reply?.meta);
  const figures = orderFigures(reply);

  return (
    <InboxScroll onRefresh={() => refresh()}>
      <InboxHeader
        title="Flux commercial"
        subtitle="Commandes produits, priorités et progression."
        hint="Référence, client, produit..."
        search={search}
        onSearchChange={setSearch}
        onSubmit={() => refresh(1)}
        chips={STATUS_CHIPS}
        selected={applied.status}
        onSelect={(status) => refresh(1, { status })}
      />
      <StatCardGrid
        cards={[
          <StatCard key="t" label="TOTAL" value={figures.total} />,
          <StatCard key="a" label="À TRAITER" value={figures.enAttente} valueColor={colors.amber} />,
          <StatCard key="l" label="LIVRÉES" value={figures.livrees} valueColor={colors.green} />,
          <StatCard key="x" label="ANNULÉES" value={figures.annulees} valueColor={colors.red} />,
        ]}
      />
      <NoticeBox message={notice} />
      {busy ? <Text style={font(12, 600, { color: colors.muted })}>Mise à jour du statut...</Text> : null}
      <InboxRows
        failed={failed}
        failedText="Impossible de charger les commandes"
        loading={load.isFetching && !reply}
        loadingText="Chargement des commandes..."
        rows={orders}
        renderRow={(order, key) => (
          <OrderCard
            key={key}
            order={order}
            onOpen={() => void openOrder(order)}
            onStatus={(code) => void updateStatus(order, code)}
          />
        )}
        empty={<EmptyState message="Aucune commande trouvée" />}
      />
      <InboxPages
        failed={failed}
        meta={meta}
        unit="commandes"
        loading={load.isFetching}
        onPage={(page) => refresh(page)}
      />
    </InboxScroll>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 12, padding: 12 },
  refRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
