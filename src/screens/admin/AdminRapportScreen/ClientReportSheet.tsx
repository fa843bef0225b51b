import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import type { RapportClientLine, RapportColis } from '@/models/rapportPeriod';
import { moneyFr } from '@/utils/format';
import { StatusPill } from '@/widgets/StatusPill';
import { TintMetric } from '../components/FinanceParts';
import { PanelSection, panelBoxStyle } from '../components/PanelSection';
import { paymentModeLabel } from '../components/paymentModes';
import { useClientReportSheet, type ClientReportActions } from './useClientReportSheet';

function ReportColisRow({ colis }: { colis: RapportColis }) {
  const { nom } = colis;
  return (
    <View style={styles.colis}>
      <View style={styles.grow}>
        <Text style={font(13, 800, { color: colors.ink })}>{colis.numero}</Text>
        {nom !== '' ? (
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {nom}
          </Text>
        ) : null}
      </View>
      <StatusPill statut={colis.statut} statutAffichage={colis.statutAffichage} />
      <View style={styles.colisAmounts}>
        <Text style={font(12, 800, { color: colors.amber })}>{moneyFr(colis.fraisFacture)}</Text>
        <Text style={font(12, 800, { color: colors.ink })}>{moneyFr(colis.montantFacture)}</Text>
      </View>
    </View>
  );
}

export type ClientReportSheetProps = ClientReportActions & {
  /** The line the sheet was opened with; once the report reloads, the same client's newer line is shown. */
  line: RapportClientLine;
  start: string;
  end: string;
  onExport: (line: RapportClientLine, format: 'pdf' | 'png') => void;
};

/** The payout's classing into the desk's exits, once, with when and how it was classed. */
function ClassingBox({ sheet }: { sheet: ReturnType<typeof useClientReportSheet> }) {
  const { line, classed, classing } = sheet;
  const { versement, versementClasseAt: classedAt } = line;
  return (
    <View style={styles.classing}>
      <Text style={font(14, 800, { color: colors.green })}>Classement caisse</Text>
      <Text style={font(13, 600, { color: colors.text })}>
        {classed
          ? 'Versement déjà classé'
          : `Ajoute ${moneyFr(versement)} dans les décaissements de la caisse.`}
      </Text>
      {classed && classedAt !== '' ? (
        <Text style={font(12, 500, { color: colors.muted })}>
          {`${classedAt} · ${paymentModeLabel(line.versementClasseModePaiement)}`}
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={colors.green}
        textColor={colors.white}
        disabled={classed || classing || versement <= 0}
        icon={
          classing ? () => <ActivityIndicator size={14} color={colors.white} aria-hidden /> : 'wallet-outline'
        }
        onPress={sheet.classer}
      >
        {classed ? 'Versement déjà classé' : classing ? 'Classement...' : 'Versement classé'}
      </Button>
    </View>
  );
}

/** One client's report of the period: figures, parcels, the payout's classing, the delivered switch, exports. */
export function ClientReportSheet({
  line: opened,
  start,
  end,
  onExport,
  ...actions
}: ClientReportSheetProps) {
  const sheet = useClientReportSheet(opened, start, end, actions);
  const { line } = sheet;
  const colis = line.colisDetails;
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text numberOfLines={1} style={font(12, 800, { color: colors.red })}>
            {line.matricule || 'C'}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={font(18, 800, { color: colors.ink })}>{line.nom ?? '-'}</Text>
          <Text style={font(12, 500, { color: colors.muted })}>{`Du ${start} au ${end}`}</Text>
        </View>
        <View style={styles.rate}>
          <Text style={font(12, 800, { color: colors.red })}>{line.tauxOk}</Text>
        </View>
      </View>
      <PanelSection title="Synthèse" icon="chart-box-outline">
        <View style={styles.metrics}>
          <TintMetric label="Colis" value={line.totalColis} color={colors.ink} />
          <TintMetric label="Livrés" value={line.livres ?? '0'} color={colors.green} />
          <TintMetric label="Annulés" value={line.annules} color={colors.red} />
          <TintMetric label="Reportés" value={line.reportes} color={colors.orange} />
        </View>
      </PanelSection>
      <PanelSection title="Montants" icon="cash-multiple">
        <View style={styles.metrics}>
          <TintMetric label="Payé" value={moneyFr(line.totalPaye)} color={colors.ink} />
          <TintMetric label="Frais" value={moneyFr(line.totalFrais)} color={colors.amber} />
          <TintMetric label="Versement" value={moneyFr(line.versement)} color={colors.green} />
        </View>
      </PanelSection>
      <ClassingBox sheet={sheet} />
      <PanelSection title="Détail des colis" icon="package-variant-closed">
        {colis.length === 0 ? (
          <Text style={font(13, 500, { color: colors.muted })}>Aucun détail de colis.</Text>
        ) : (
          colis.map((c, i) => <ReportColisRow key={`${c.numero}-${i}`} colis={c} />)
        )}
      </PanelSection>
      <View style={styles.switchBox}>
        <Text style={[font(14, 800, { color: colors.ink }), styles.grow]}>Compte rendu déjà livré</Text>
        <Switch
          value={sheet.delivered}
          onValueChange={sheet.toggle}
          disabled={sheet.switching}
          color={colors.red}
          accessibilityLabel="Compte rendu déjà livré"
        />
      </View>
      <View style={styles.exports}>
        <Button
          mode="outlined"
          icon="file-document-outline"
          style={styles.grow}
          onPress={() => onExport(line, 'pdf')}
        >
          PDF
        </Button>
        <Button
          mode="outlined"
          icon="image-outline"
          style={styles.grow}
          onPress={() => onExport(line, 'png')}
        >
          PNG
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { gap: 12, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // At least a square; a matricule such as "CLI-0002" widens it rather than wrapping.
  badge: {
    minWidth: 50,
    maxWidth: 120,
    height: 50,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: { backgroundColor: colors.errorBg, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  metrics: { flexDirection: 'row', gap: 6 },
  classing: {
    backgroundColor: financeColors.greenBg,
    borderColor: financeColors.greenBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 6,
  },
  colis: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 10,
  },
  colisAmounts: { alignItems: 'flex-end' },
  switchBox: { ...panelBoxStyle, flexDirection: 'row', alignItems: 'center', gap: 8 },
  exports: { flexDirection: 'row', gap: 10 },
});
