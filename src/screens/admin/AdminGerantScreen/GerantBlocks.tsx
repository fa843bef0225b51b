import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { countText } from '@/utils/figures';
import type { GerantPeriod, GerantPerson, GerantRepair, GerantTask } from '@/models/gerantPeriod';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid, type IconName } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import {
  absentSubtitle,
  ecartText,
  inactiveSubtitle,
  levelColor,
  personTitle,
  priorityColor,
  repairSubtitle,
  repairTitle,
  taskSubtitle,
  versementSubtitle,
} from './gerantRules';

// The list blocks of the manager view and its balance body. They draw what they are given and react to no tap.

export function BlockTitle({ children }: { children: string }) {
  return <Text style={font(16, 800, { color: colors.ink })}>{children}</Text>;
}

/** A titled list: its empty text, or one bordered box of rows with a thin line between two rows. */
export function Section<T>({
  title,
  emptyText,
  items,
  renderItem,
}: {
  title: string;
  emptyText: string;
  items: readonly T[];
  renderItem: (item: T) => React.ReactNode;
}) {
  return (
    <View style={styles.block}>
      <BlockTitle>{title}</BlockTitle>
      {items.length === 0 ? (
        <EmptyState message={emptyText} />
      ) : (
        <View style={styles.box}>
          {items.map((item, i) => (
            <View
              key={i}
              style={i > 0 ? styles.divided : null}
              testID={i > 0 ? 'section-divider' : undefined}
            >
              {renderItem(item)}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** One row: the icon in its colour, a bold title and a plain subtitle, each on one line. */
export function InfoTile({
  icon,
  title,
  subtitle,
  color,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  color: string;
}) {
  return (
    <View style={styles.tile} accessibilityLabel={`${title}, ${subtitle}`}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(14, 800, { color: colors.ink })}>
          {title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 500, { color: colors.body })}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** A titled box of label/value lines in the order given; a missing or blank value reads "0". */
export function InlineStats({ title, entries }: { title: string; entries: readonly [string, string][] }) {
  return (
    <View style={[styles.box, styles.inline]}>
      <BlockTitle>{title}</BlockTitle>
      {entries.map(([label, value]) => (
        <View key={label} style={styles.inlineRow} accessibilityLabel={`${label} : ${countText(value)}`}>
          <Text style={[font(13, 500, { color: colors.muted }), styles.grow]}>{label}</Text>
          <Text style={font(13, 800, { color: colors.ink })}>{countText(value)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The overall level: tinted with its colour, the label and the server's message. */
export function HealthCard({ statut }: { statut: GerantPeriod['statutGlobal'] }) {
  const color = levelColor(statut.level);
  return (
    <View
      style={[styles.health, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.2) }]}
      accessibilityLabel={statut.label}
    >
      <MaterialCommunityIcons name="heart-pulse" size={26} color={color} />
      <View style={styles.grow}>
        <Text style={font(16, 800, { color: colors.ink })}>{statut.label}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{statut.message || '-'}</Text>
      </View>
    </View>
  );
}

type Tile = { title: string; subtitle: string };

const personTiles = (people: readonly GerantPerson[], subtitle: (p: GerantPerson) => string): Tile[] =>
  people.map((p) => ({ title: personTitle(p), subtitle: subtitle(p) }));

const repairTiles = (materiels: readonly GerantRepair[]): Tile[] =>
  materiels.map((m) => ({ title: repairTitle(m), subtitle: repairSubtitle(m) }));

/** The lists of the overview shown as one tile a record: where the reply holds them and how a tile reads. */
const PEOPLE_BLOCKS: readonly {
  key: string;
  title: string;
  emptyText: string;
  icon: IconName;
  color: string;
  tiles: (reply: GerantPeriod) => Tile[];
}[] = [
  {
    key: 'versements_clients',
    title: 'Versements clients',
    emptyText: 'Aucun versement client en attente.',
    icon: 'account-outline',
    color: colors.red,
    tiles: (reply) => personTiles(reply.versementsClients, versementSubtitle),
  },
  {
    key: 'clients_inactifs',
    title: 'Clients sans colis actif',
    emptyText: 'Aucun client à revoir.',
    icon: 'account-off-outline',
    color: colors.muted,
    tiles: (reply) => personTiles(reply.clientsInactifs, inactiveSubtitle),
  },
  {
    key: 'livreurs_absents',
    title: 'Livreurs absents',
    emptyText: 'Tous les livreurs actifs sont pointés.',
    icon: 'truck-outline',
    color: colors.red,
    tiles: (reply) => personTiles(reply.livreursAbsents, absentSubtitle),
  },
  {
    key: 'reparations',
    title: 'Réparations',
    emptyText: 'Aucun matériel en réparation.',
    icon: 'wrench-outline',
    color: colors.amber,
    tiles: (reply) => repairTiles(reply.reparations),
  },
];

/** The balance: four counters, the day's priorities and tasks, parcels, the desk and the people to follow up. */
export function BalanceBody({ reply }: { reply: GerantPeriod }) {
  const { resume, colis, caisse } = reply;
  const task = (icon: IconName) =>
    function TaskTile(item: GerantTask) {
      return (
        <InfoTile
          icon={icon}
          title={item.label}
          subtitle={taskSubtitle(item)}
          color={priorityColor(item.priority)}
        />
      );
    };

  return (
    <>
      <StatCardGrid
        cards={[
          <StatCard
            key="o"
            label="COLIS OUVERTS"
            value={resume.colisOuverts}
            icon="package-variant-closed"
          />,
          <StatCard key="c" label="CAISSE" value={moneyFr(resume.soldeCaisse)} icon="cash-multiple" />,
          <StatCard
            key="v"
            label="A VERSER"
            value={moneyFr(resume.versementClientsARegler)}
            valueColor={colors.red}
            icon="wallet-outline"
          />,
          <StatCard
            key="a"
            label="ALERTES"
            value={resume.alertes}
            valueColor={colors.amber}
            icon="alert-outline"
          />,
        ]}
      />
      <Section
        title="Priorité du jour"
        emptyText="Aucun point bloquant."
        items={reply.priorites}
        renderItem={task('clipboard-check-outline')}
      />
      <Section
        title="Toutes les tâches"
        emptyText="Aucune tâche à afficher."
        items={reply.taches}
        renderItem={task('format-list-checks')}
      />
      <InlineStats
        title="Colis"
        entries={[
          ['Livrés', colis.livres],
          ['Reportés', colis.reportes],
          ['Retours', colis.retours],
          ['Sans livreur', colis.nonAssignes],
        ]}
      />
      <InlineStats
        title="Caisse"
        entries={[
          ['Statut', caisse.statut],
          ['Entrées', moneyFr(caisse.totalEntrees)],
          ['Sorties', moneyFr(caisse.totalSorties)],
          ['Ecart', ecartText(caisse.ecart)],
        ]}
      />
      {PEOPLE_BLOCKS.map((b) => (
        <Section
          key={b.key}
          title={b.title}
          emptyText={b.emptyText}
          items={b.tiles(reply)}
          renderItem={(tile) => (
            <InfoTile icon={b.icon} title={tile.title} subtitle={tile.subtitle} color={b.color} />
          )}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  box: { ...cardStyle, overflow: 'hidden' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  tileText: { flex: 1, gap: 2 },
  inline: { padding: 14, gap: 8 },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  health: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
  },
});
