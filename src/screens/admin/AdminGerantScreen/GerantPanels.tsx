import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import type {
  GerantAuditDay,
  GerantDayPeople,
  GerantFinance,
  GerantPayrollLine,
  GerantPeriod,
  GerantPerson,
  GerantTask,
} from '@/models/gerantPeriod';
import { moneyFr } from '@/utils/format';
import { SectionCard } from '@/widgets/SectionCard';
import { StatCard, StatCardGrid, type IconName } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { BlockTitle } from './GerantBlocks';
import {
  auditBackground,
  employeeLine,
  isFlaggedDay,
  knownMoney,
  payrollSubtitle,
  payrollWarnings,
  peopleCount,
  personTitle,
} from './gerantRules';

// The manager view's tab panels over the reply: cash control, payroll, the people of the day and the operations.
// They format and colour the server's figures; none keeps state or reacts to a tap.

function PanelTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={font(18, 800, { color: colors.ink })}>{title}</Text>
      <Text style={font(12, 500, { color: colors.muted })}>{subtitle}</Text>
    </View>
  );
}

/** A figure: an amount, or a count as the server wrote it. */
type Figure = { label: string; value: number | string; color?: string; icon: IconName };

function FigureGrid({ figures }: { figures: readonly Figure[] }) {
  return (
    <StatCardGrid
      cards={figures.map((f) => (
        <StatCard
          key={f.label}
          label={f.label}
          value={typeof f.value === 'string' ? f.value : moneyFr(f.value)}
          valueColor={f.color}
          icon={f.icon}
        />
      ))}
    />
  );
}

function Muted({ children }: { children: string }) {
  return <Text style={font(13, 500, { color: colors.muted })}>{children}</Text>;
}

/** One day of the desk: orange with a red status when a gap is known and not zero. */
function AuditTile({ day }: { day: GerantAuditDay }) {
  const flagged = isFlaggedDay(day);
  const tone = flagged ? colors.red : colors.green;
  const parts = [
    `Ouverture ${moneyFr(day.fondOuverture)}`,
    `Entrées ${moneyFr(day.entrees)}`,
    `Sorties ${moneyFr(day.sorties)}`,
    `Théorique ${moneyFr(day.soldeTheorique)}`,
    `Clôture ${knownMoney(day.fondFermeture)}`,
  ];
  return (
    <View
      style={[styles.audit, { backgroundColor: auditBackground(day) }]}
      testID={flagged ? 'audit-flagged' : 'audit-plain'}
    >
      <View style={styles.row}>
        <Text style={[font(14, 800, { color: colors.ink }), styles.grow]}>{day.date}</Text>
        <Text style={font(11, 800, { color: tone })}>{day.statut}</Text>
      </View>
      <View style={styles.wrap}>
        {parts.map((p) => (
          <Text key={p} style={font(12, 500, { color: colors.body })}>
            {p}
          </Text>
        ))}
        <Text style={font(12, 800, { color: tone })}>{`Écart ${knownMoney(day.ecart)}`}</Text>
      </View>
    </View>
  );
}

export function GerantCaissePanel({ finance }: { finance: GerantFinance }) {
  const { cashAudit: audit, cashTotals: totals } = finance;
  const { categories } = finance.charges;
  return (
    <>
      <PanelTitle
        title="Contrôle de caisse"
        subtitle="Comparez la caisse système avec les clôtures réellement saisies."
      />
      <FigureGrid
        figures={[
          { label: 'OUVERTURE', value: totals.ouverture, icon: 'login' },
          { label: 'ENTRÉES', value: totals.entrees, color: colors.green, icon: 'arrow-down' },
          { label: 'SORTIES', value: totals.sorties, color: colors.red, icon: 'arrow-up' },
          { label: 'THÉORIQUE', value: totals.theorique, color: financeColors.blue, icon: 'calculator' },
          { label: 'CLÔTURE', value: totals.cloture, color: colors.amber, icon: 'lock-outline' },
          {
            label: 'NON RAPPROCHÉES',
            value: totals.nonRapprochees,
            color: colors.red,
            icon: 'alert-outline',
          },
        ]}
      />
      {audit.length === 0 ? (
        <EmptyState message="Aucune caisse enregistrée sur la période." />
      ) : (
        <SectionCard style={styles.card}>
          <BlockTitle>Historique des rapprochements</BlockTitle>
          {audit.map((day, i) => (
            <AuditTile key={i} day={day} />
          ))}
        </SectionCard>
      )}
      <SectionCard style={styles.card}>
        <BlockTitle>Charges par catégorie</BlockTitle>
        {categories.length === 0 ? (
          <Muted>Aucune charge directe approuvée.</Muted>
        ) : (
          categories.map((c, i) => (
            <View key={i} style={styles.row}>
              <View style={styles.grow}>
                <Text style={font(14, 800, { color: colors.ink })}>{c.categorie}</Text>
                <Text style={font(12, 500, { color: colors.muted })}>{`${c.count} écriture(s)`}</Text>
              </View>
              <Text style={font(14, 800, { color: colors.ink })}>{moneyFr(c.montant)}</Text>
            </View>
          ))
        )}
      </SectionCard>
    </>
  );
}

function EmployeeTile({ line }: { line: GerantPayrollLine }) {
  return (
    <View style={styles.employee}>
      <View style={styles.row}>
        <Text style={[font(14, 800, { color: colors.ink }), styles.grow]}>
          {`${line.matricule} · ${line.nom}`}
        </Text>
        <Text style={font(14, 800, { color: financeColors.blue })}>{moneyFr(line.solde)}</Text>
      </View>
      <Text style={font(12, 500, { color: colors.muted })}>{employeeLine(line)}</Text>
      <View style={styles.wrap}>
        {[
          `Base ${moneyFr(line.base)}`,
          `Acquis ${moneyFr(line.masseSalariale)}`,
          `Avances ${moneyFr(line.avances)}`,
          `Primes ${moneyFr(line.primes)}`,
        ].map((t) => (
          <Text key={t} style={font(12, 600, { color: colors.body })}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function GerantPayrollPanel({ finance }: { finance: GerantFinance }) {
  const { payroll: lines, payrollTotals: totals } = finance;
  const warnings = payrollWarnings(finance);
  return (
    <>
      <PanelTitle title="Pointage et salaires" subtitle={payrollSubtitle(finance)} />
      <FigureGrid
        figures={[
          { label: 'SALAIRE', value: totals.salaire, icon: 'cash' },
          { label: 'AVANCES', value: totals.avances, color: colors.red, icon: 'minus-circle-outline' },
          { label: 'PRIMES', value: totals.primes, color: colors.amber, icon: 'star-outline' },
          { label: 'SOLONTSAKFO', value: totals.solontsakfo, icon: 'gift-outline' },
          { label: 'RETENUES', value: totals.retenues, color: colors.red, icon: 'cash-remove' },
          { label: 'SOLDE PAIE', value: totals.solde, color: financeColors.blue, icon: 'bank-outline' },
        ]}
      />
      {lines.length === 0 ? (
        <EmptyState message="Aucun employé sur cette période." />
      ) : (
        <SectionCard style={styles.card}>
          {lines.map((line, i) => (
            <EmployeeTile key={i} line={line} />
          ))}
        </SectionCard>
      )}
      {warnings.length > 0 ? (
        <View style={styles.wrap}>
          {warnings.map((w) => (
            <View key={w} style={styles.warning}>
              <Text style={font(12, 800, { color: statusTones.deepOrange.fg })}>{w}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

type PeopleSetting = {
  block: (reply: GerantPeriod) => GerantDayPeople;
  title: string;
  subtitle: (date: string) => string;
  emptyText: string;
  icon: IconName;
  color: string;
  rowSubtitle: (item: GerantPerson) => string;
};

/** The people of one day: a header with their number, then one row each. */
function GerantPeoplePanel({ reply, setting }: { reply: GerantPeriod; setting: PeopleSetting }) {
  const block = setting.block(reply);
  const items = block.people;
  const { color } = setting;
  return (
    <>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={font(18, 800, { color: colors.ink })}>{setting.title}</Text>
          <Text style={font(12, 500, { color: colors.muted })}>{setting.subtitle(block.date)}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.1) }]}>
          <Text style={font(14, 800, { color })} testID="people-count">
            {peopleCount(block.count, items)}
          </Text>
        </View>
      </View>
      {items.length === 0 ? (
        <EmptyState message={setting.emptyText} />
      ) : (
        <SectionCard style={styles.card}>
          {items.map((item, i) => (
            <View key={i} style={styles.row}>
              <View style={[styles.avatar, { backgroundColor: withAlpha(color, 0.1) }]}>
                <MaterialCommunityIcons name={setting.icon} size={20} color={color} />
              </View>
              <View style={styles.grow}>
                <Text style={font(14, 800, { color: colors.ink })}>{personTitle(item)}</Text>
                <Text style={font(12, 500, { color: colors.body })}>{setting.rowSubtitle(item)}</Text>
              </View>
              <View style={[styles.dot, { backgroundColor: color }]} />
            </View>
          ))}
        </SectionCard>
      )}
    </>
  );
}

const CLIENTS: PeopleSetting = {
  block: (reply) => reply.clientsActifsAujourdHui,
  title: 'Clients actifs aujourd’hui',
  subtitle: (date) => `Clients ayant au moins un colis prévu pour le ${date}.`,
  emptyText: 'Aucun client actif détecté pour le moment.',
  icon: 'account-multiple-outline',
  color: colors.green,
  rowSubtitle: (item) => `${item.colisCount} colis aujourd’hui · ${item.contact}`,
};

const LIVREURS: PeopleSetting = {
  block: (reply) => reply.livreursPresents,
  title: 'Livreurs présents',
  subtitle: (date) => `Pointage de la journée du ${date}.`,
  emptyText: 'Aucun livreur présent n’est enregistré pour cette journée.',
  icon: 'truck-delivery-outline',
  color: financeColors.blue,
  rowSubtitle: (item) => `Arrivée : ${item.arrivedAt}`,
};

export function GerantClientsPanel({ reply }: { reply: GerantPeriod }) {
  return <GerantPeoplePanel reply={reply} setting={CLIENTS} />;
}

export function GerantLivreursPanel({ reply }: { reply: GerantPeriod }) {
  return <GerantPeoplePanel reply={reply} setting={LIVREURS} />;
}

function TaskCard({ title, icon, items }: { title: string; icon: IconName; items: readonly GerantTask[] }) {
  return (
    <SectionCard style={styles.card}>
      <BlockTitle>{title}</BlockTitle>
      {items.length === 0 ? (
        <Muted>Aucun élément à afficher.</Muted>
      ) : (
        items.map((item, i) => (
          <View key={i} style={styles.row}>
            <MaterialCommunityIcons name={icon} size={20} color={colors.red} />
            <View style={styles.grow}>
              <Text style={font(14, 800, { color: colors.ink })}>{item.label}</Text>
              <Text style={font(12, 500, { color: colors.body })}>{item.action}</Text>
            </View>
            <View style={styles.bubble}>
              <Text style={font(11, 800, { color: colors.red })}>{item.count}</Text>
            </View>
          </View>
        ))
      )}
    </SectionCard>
  );
}

export function GerantOperationsPanel({ reply }: { reply: GerantPeriod }) {
  const { colis } = reply;
  return (
    <>
      <PanelTitle title="Opérations" subtitle={reply.statutGlobal.message || 'Suivi opérationnel'} />
      <FigureGrid
        figures={[
          { label: 'LIVRÉS', value: colis.livres, color: colors.green, icon: 'check-circle-outline' },
          { label: 'REPORTÉS', value: colis.reportes, color: colors.amber, icon: 'clock-outline' },
          { label: 'RETOURS', value: colis.retours, color: colors.red, icon: 'keyboard-return' },
          {
            label: 'SANS LIVREUR',
            value: colis.nonAssignes,
            color: colors.red,
            icon: 'account-cancel-outline',
          },
        ]}
      />
      <TaskCard title="Priorité du jour" icon="alert-circle-outline" items={reply.priorites} />
      <TaskCard title="Toutes les tâches" icon="format-list-checks" items={reply.taches} />
      <TaskCard title="Alertes opérationnelles" icon="alert-outline" items={reply.alertes} />
    </>
  );
}

const styles = StyleSheet.create({
  titleBlock: { gap: 2 },
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  audit: { borderRadius: 12, padding: 10, gap: 6 },
  employee: { borderRadius: 12, padding: 10, gap: 4, backgroundColor: financeColors.panel },
  warning: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.bannerWarm,
  },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bubble: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.errorBg,
  },
});
