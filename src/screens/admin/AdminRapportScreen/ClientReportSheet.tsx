import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import { font } from '@/core/typography';
import { useRapportPeriod } from '@/data/admin/rapports';
import type { WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage } from '@/services/apiClient';
import { countText, rateText } from '@/utils/figures';
import { asMapList, asNum, moneyFr, textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openDialog, showSnackbar } from '@/widgets/Overlays';
import type { IconName } from '@/widgets/StatCard';
import { StatusPill } from '@/widgets/StatusPill';
import { DialogButtons } from '../components/DialogButtons';
import { TintMetric } from '../components/FinanceParts';
import { FORM_ACCOUNTS, MODE_LABELS, paymentModeLabel, type ModeCode } from '../components/paymentModes';
import { currentLine, isPayoutClassed, isReportDelivered } from './rapportRules';

function ReportSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={18} color={colors.red} />
        <Text style={font(14, 800, { color: colors.ink })}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function ReportColisRow({ colis }: { colis: Json }) {
  const nom = textValue(colis.nom, '');
  return (
    <View style={styles.colis}>
      <View style={styles.grow}>
        <Text style={font(13, 800, { color: colors.ink })}>{textValue(colis.numero)}</Text>
        {nom !== '' ? (
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {nom}
          </Text>
        ) : null}
      </View>
      <StatusPill statut={colis.statut} statutAffichage={colis.statut_affichage} />
      <View style={styles.colisAmounts}>
        <Text style={font(12, 800, { color: colors.amber })}>{moneyFr(colis.frais_facture)}</Text>
        <Text style={font(12, 800, { color: colors.ink })}>{moneyFr(colis.montant_facture)}</Text>
      </View>
    </View>
  );
}

const OPTIONS = FORM_ACCOUNTS.map((code) => ({ value: code, label: MODE_LABELS[code] }));

function ClasserDialog({
  line,
  initial,
  onChoose,
  close,
}: {
  line: Json;
  initial: ModeCode;
  onChoose: (mode: ModeCode) => void;
  close: (confirmed?: boolean) => void;
}) {
  const [mode, setMode] = useState(initial);
  return (
    <>
      <Dialog.Title style={font(18, 800)}>Classer le versement</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text
          style={font(14, 800, { color: colors.ink })}
        >{`Classer ce versement de ${moneyFr(line.versement)} ?`}</Text>
        <Text style={font(13, 500, { color: colors.muted })}>
          {`Cette opération ajoutera ${moneyFr(line.versement)} dans les décaissements de la caisse pour ${textValue(line.nom)}.`}
        </Text>
        <Text style={font(13, 700, { color: colors.text })}>Option de décaissement</Text>
        <InlineDropdown<ModeCode>
          label="Option de décaissement"
          hint="Option de décaissement"
          value={mode}
          choices={OPTIONS}
          onSelect={(next) => {
            setMode(next);
            onChoose(next);
          }}
        />
      </Dialog.Content>
      <DialogButtons onCancel={() => close(false)}>
        <Button onPress={() => close(true)} textColor={colors.red}>
          Confirmer le classement
        </Button>
      </DialogButtons>
    </>
  );
}

export type ClientReportSheetProps = {
  /** The line the sheet was opened with; once the report reloads, the same client's newer line is shown. */
  line: Json;
  start: string;
  end: string;
  /** `shown` says whether the sheet is still there to show a refusal itself. */
  onCompteRendu: (line: Json, livre: boolean, shown: () => boolean) => Promise<WriteResult<unknown>>;
  onClasser: (line: Json, mode: ModeCode, shown: () => boolean) => Promise<WriteResult<unknown>>;
  onExport: (line: Json, format: 'pdf' | 'png') => void;
  close: () => void;
};

/** One client's report of the period: figures, parcels, the payout's classing, the delivered switch, exports. */
export function ClientReportSheet({
  line: opened,
  start,
  end,
  onCompteRendu,
  onClasser,
  onExport,
  close,
}: ClientReportSheetProps) {
  const report = useRapportPeriod(start, end, true);
  const line = currentLine(report.data, opened);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [mode, setMode] = useState<ModeCode>('ESPECE');
  const [pending, setPending] = useState<boolean | null>(null);
  const [switching, setSwitching] = useState(false);
  const delivered = isReportDelivered(line);
  const classed = isPayoutClassed(line);
  const versement = asNum(line.versement);
  const colis = asMapList(line.colis_details);
  const classedAt = textValue(line.versement_classe_at, '');

  // The switch shows what was asked while it is sent and the report reloads, then the reloaded line.
  const reloading = report.isFetching;
  useEffect(() => {
    if (pending !== null && !switching && !reloading) setPending(null);
  }, [pending, switching, reloading]);

  const toggle = async (livre: boolean) => {
    setPending(livre);
    setSwitching(true);
    const result = await onCompteRendu(line, livre, () => mounted.current);
    if (!mounted.current) return;
    setSwitching(false);
    if (!result.ok) {
      setPending(null);
      showSnackbar(friendlyErrorMessage(result.error), 4000);
    }
  };

  const classer = async () => {
    if (classed || busy) return;
    let chosen = mode;
    const confirmed = await openDialog<boolean>((closeDialog) => (
      <ClasserDialog
        line={line}
        initial={mode}
        onChoose={(next) => {
          chosen = next;
          setMode(next);
        }}
        close={closeDialog}
      />
    ));
    if (confirmed !== true || !mounted.current) return;
    setBusy(true);
    const result = await onClasser(line, chosen, () => mounted.current);
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) close();
    else showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text numberOfLines={1} style={font(12, 800, { color: colors.red })}>
            {textValue(line.matricule, 'C')}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={font(18, 800, { color: colors.ink })}>{textValue(line.nom)}</Text>
          <Text style={font(12, 500, { color: colors.muted })}>{`Du ${start} au ${end}`}</Text>
        </View>
        <View style={styles.rate}>
          <Text style={font(12, 800, { color: colors.red })}>{rateText(line.taux_ok, '0%')}</Text>
        </View>
      </View>
      <ReportSection title="Synthèse" icon="chart-box-outline">
        <View style={styles.metrics}>
          <TintMetric label="Colis" value={countText(line.total_colis)} color={colors.ink} />
          <TintMetric label="Livrés" value={countText(line.livres)} color={colors.green} />
          <TintMetric label="Annulés" value={countText(line.annules)} color={colors.red} />
          <TintMetric label="Reportés" value={countText(line.reportes)} color={colors.orange} />
        </View>
      </ReportSection>
      <ReportSection title="Montants" icon="cash-multiple">
        <View style={styles.metrics}>
          <TintMetric label="Payé" value={moneyFr(line.total_paye)} color={colors.ink} />
          <TintMetric label="Frais" value={moneyFr(line.total_frais)} color={colors.amber} />
          <TintMetric label="Versement" value={moneyFr(line.versement)} color={colors.green} />
        </View>
      </ReportSection>
      <View style={styles.classing}>
        <Text style={font(14, 800, { color: colors.green })}>Classement caisse</Text>
        <Text style={font(13, 600, { color: colors.text })}>
          {classed
            ? 'Versement déjà classé'
            : `Ajoute ${moneyFr(versement)} dans les décaissements de la caisse.`}
        </Text>
        {classed && classedAt !== '' ? (
          <Text style={font(12, 500, { color: colors.muted })}>
            {`${String(line.versement_classe_at)} · ${paymentModeLabel(textValue(line.versement_classe_mode_paiement, ''))}`}
          </Text>
        ) : null}
        <Button
          mode="contained"
          buttonColor={colors.green}
          textColor={colors.white}
          disabled={classed || busy || versement <= 0}
          icon={
            busy ? () => <ActivityIndicator size={14} color={colors.white} aria-hidden /> : 'wallet-outline'
          }
          onPress={() => void classer()}
        >
          {classed ? 'Versement déjà classé' : busy ? 'Classement...' : 'Versement classé'}
        </Button>
      </View>
      <ReportSection title="Détail des colis" icon="package-variant-closed">
        {colis.length === 0 ? (
          <Text style={font(13, 500, { color: colors.muted })}>Aucun détail de colis.</Text>
        ) : (
          colis.map((c, i) => <ReportColisRow key={`${String(c.numero)}-${i}`} colis={c} />)
        )}
      </ReportSection>
      <View style={styles.switchBox}>
        <Text style={[font(14, 800, { color: colors.ink }), styles.grow]}>Compte rendu déjà livré</Text>
        <Switch
          value={pending ?? delivered}
          onValueChange={(v) => void toggle(v)}
          disabled={switching}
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
  dialog: { gap: 10 },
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
  section: {
    backgroundColor: financeColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
  switchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: financeColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
  },
  exports: { flexDirection: 'row', gap: 10 },
});
