import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import type { Billetage, CaisseDay } from '@/models/caisseDay';
import { moneyFr } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { banknoteChips, repartition } from './caisseRules';

function RepartitionMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={[cardStyle, styles.metric]} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text numberOfLines={1} style={font(17, 800, { color: colors.ink })}>
        {value}
      </Text>
    </View>
  );
}

function BilletageMetric({ label, value, highlight }: { label: string; value: string; highlight: boolean }) {
  return (
    <View
      style={[styles.billetMetric, { backgroundColor: highlight ? colors.errorBg : financeColors.panel }]}
      accessibilityLabel={`${label} : ${value}`}
    >
      <Text style={font(11, 600, { color: colors.muted })}>{label}</Text>
      <Text style={font(16, 800, { color: highlight ? colors.red : colors.ink })}>{value}</Text>
    </View>
  );
}

/** The banknotes counted for the day's books: one chip per note present, their count and their total. */
export function BilletageGlobalSection({ billetage }: { billetage: Billetage }) {
  const chips = banknoteChips(billetage);
  return (
    <View style={[cardStyle, styles.card]}>
      <Text style={font(15, 800, { color: colors.ink })}>Résumé global du billetage</Text>
      <Text style={font(12, 500, { color: colors.muted })}>
        Total des billets enregistrés pour les cahiers de la journée
      </Text>
      {chips.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>Aucune coupure enregistrée.</Text>
      ) : (
        <View style={styles.chips}>
          {chips.map((c, i) => (
            <View key={i} style={styles.chip}>
              <Text
                style={font(12, 700, { color: colors.ink })}
              >{`${c.quantite} x ${moneyFr(c.valeur)}`}</Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.row}>
        <BilletageMetric
          label="Nombre de billets"
          value={String(Math.trunc(billetage.nombreBillets))}
          highlight={false}
        />
        <BilletageMetric label="Montant total" value={moneyFr(billetage.total)} highlight />
      </View>
    </View>
  );
}

function RepartitionLine({ label, amount, emphasis }: { label: string; amount: number; emphasis: boolean }) {
  const color = emphasis ? (amount < 0 ? colors.red : colors.green) : colors.ink;
  return (
    <View style={styles.line} accessibilityLabel={`${label} : ${moneyFr(amount)}`}>
      <Text style={[font(13, emphasis ? 800 : 500, { color: colors.text }), styles.grow]}>{label}</Text>
      <Text style={font(14, 800, { color })}>{moneyFr(amount)}</Text>
    </View>
  );
}

/**
 * The repartition tab: the counted cash against the clients' payouts and the agency's share; a shortfall gets
 * a suggestion of mobile-money balances that could cover it. Nothing here moves money.
 */
export function CaisseRepartitionSection({ day }: { day: CaisseDay }) {
  const { width } = useWindowDimensions();
  const r = repartition(day);
  const clientsCard = (
    <View style={[cardStyle, styles.card, width >= 700 ? styles.half : null]}>
      <Text style={font(15, 800, { color: colors.ink })}>{`Versements clients · ${r.clients.length}`}</Text>
      {r.clients.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>Aucun versement client.</Text>
      ) : (
        r.clients.map((c, i) => (
          <View key={`${c.matricule}-${i}`} style={styles.clientRow}>
            <View style={styles.grow}>
              <Text numberOfLines={1} style={font(13, 700, { color: colors.ink })}>
                {`${c.matricule} - ${c.nom}`}
              </Text>
              <Text style={font(12, 500, { color: colors.muted })}>{`${c.totalColis} colis`}</Text>
            </View>
            <Text style={font(13, 800, { color: financeColors.payoutBlue })}>{moneyFr(c.versement)}</Text>
          </View>
        ))
      )}
      <View style={styles.clientRow}>
        <Text style={[font(13, 800, { color: colors.ink }), styles.grow]}>Total versements clients</Text>
        <Text style={font(13, 800, { color: financeColors.payoutBlue })}>{moneyFr(r.versements)}</Text>
      </View>
    </View>
  );
  const split = (
    <View style={[styles.column, width >= 700 ? styles.half : null]}>
      <BilletageGlobalSection billetage={day.report.billetageGlobal} />
      <View style={[cardStyle, styles.card]}>
        <Text style={font(15, 800, { color: colors.ink })}>Répartition des espèces</Text>
        <RepartitionLine label="Espèces physiques" amount={r.billetage} emphasis={false} />
        <RepartitionLine label="− Versements clients" amount={-r.versements} emphasis={false} />
        <RepartitionLine label="− Part agence / bénéfice" amount={-r.benefice} emphasis={false} />
        <Divider />
        <RepartitionLine label="Reste disponible" amount={r.reste} emphasis />
      </View>
      {r.deficit > 0 ? (
        <View style={[styles.box, styles.short]}>
          <Text
            style={font(14, 800, { color: colors.red })}
          >{`Manque d’espèces : ${moneyFr(-r.deficit)}`}</Text>
          <Text style={font(11, 500, { color: colors.text })}>
            Suggestion théorique, aucun mouvement automatique.
          </Text>
          {r.candidates.map((c, i) => (
            <Text key={`${c.label}-${i}`} style={font(13, 600, { color: colors.text })}>
              {`Utiliser ${c.label} ${moneyFr(-c.compensation)}`}
            </Text>
          ))}
          <Text
            style={font(13, 600, { color: colors.text })}
          >{`Mobile Money disponible : ${moneyFr(r.mobileAvailable)}`}</Text>
          {r.remaining > 0 ? (
            <Text
              style={font(13, 800, { color: colors.red })}
            >{`Déficit restant : ${moneyFr(r.remaining)}`}</Text>
          ) : null}
        </View>
      ) : (
        <View style={[styles.box, styles.covered]}>
          <Text style={font(13, 700, { color: colors.green })}>
            La répartition est couverte par le billetage déclaré.
          </Text>
        </View>
      )}
    </View>
  );
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <RepartitionMetric label="Billetage" value={moneyFr(r.billetage)} />
        <RepartitionMetric label="Versements" value={moneyFr(r.versements)} />
      </View>
      <View style={width >= 700 ? styles.wide : styles.column}>
        {clientsCard}
        {split}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  wide: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  column: { gap: 10 },
  half: { flex: 1 },
  metric: { flex: 1, padding: 12, gap: 2 },
  card: { padding: 14, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: financeColors.panel,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  billetMetric: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box: { borderRadius: 14, padding: 12, gap: 4, borderWidth: 1 },
  short: { backgroundColor: colors.errorBg, borderColor: colors.errorBorder },
  covered: { backgroundColor: financeColors.greenBg, borderColor: financeColors.greenBg },
});
