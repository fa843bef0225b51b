import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { cahierLivreurLabel, type Cahier } from '@/models/cahier';
import { recordId } from '@/utils/recordId';
import { EmptyState } from '@/widgets/StateViews';
import { CahierPageFrame } from '../components/CahierPage';
import { CaisseValidationBanner } from '../components/CaisseValidationBanner';
import { DepenseRow, ReportFigures, ReportOutcome } from './CompteRenduParts';
import { ReportColisRow } from './ReportColisRow';
import { useAdminCahierCompteRenduScreen, type CompteRenduState } from './useAdminCahierCompteRenduScreen';

function ReportColisSection({ s, cahier }: { s: CompteRenduState; cahier: Cahier }) {
  const { selection } = s;
  return (
    <>
      <View style={styles.heading}>
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>{`Colis (${cahier.colis.length})`}</Text>
        {selection.size > 0 ? (
          <Text style={font(12, 600, { color: colors.muted })}>{`${selection.size} sélectionné(s)`}</Text>
        ) : null}
      </View>
      {cahier.colis.length === 0 ? (
        <EmptyState message="Ce cahier ne contient aucun colis." />
      ) : (
        <>
          {cahier.colis.map((colis) => {
            const colisKey = recordId(colis.id);
            if (colisKey === null) return null;
            return (
              <ReportColisRow
                key={colisKey}
                colis={colis}
                selected={selection.has(colisKey)}
                {...s.priceField(colisKey, colis.total)}
                onToggle={() => s.toggle(colisKey)}
                onStatut={() => void s.openStatut(colis)}
                onPriceChange={(text) => s.setDraft(colisKey, text)}
                onPriceCommit={() => void s.commitPrice(colisKey, colis.total)}
              />
            );
          })}
          <Button
            mode="outlined"
            textColor={colors.ink}
            disabled={selection.size === 0}
            onPress={() => void s.openBulkStatut()}
            style={styles.fullButton}
          >
            {`Modifier le statut (${selection.size})`}
          </Button>
        </>
      )}
    </>
  );
}

function ReportDepensesSection({ s, cahier }: { s: CompteRenduState; cahier: Cahier }) {
  return (
    <>
      <View style={styles.heading}>
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>Dépenses du cahier</Text>
        <Button
          mode="text"
          textColor={colors.red}
          onPress={() => void s.addDepense(cahier.depenseCategories)}
        >
          + Ajouter
        </Button>
      </View>
      {cahier.depenses.length === 0 ? (
        <EmptyState message="Aucune dépense enregistrée pour ce cahier." />
      ) : (
        cahier.depenses.map((d, i) => (
          <DepenseRow
            key={`${String(d.id)}-${i}`}
            depense={d}
            removing={s.removing(d)}
            onRemove={() => void s.removeDepense(d)}
          />
        ))
      )}
    </>
  );
}

/**
 * A delivery book reviewed after delivery: its money figures, its parcels with their statuses, payments and
 * prices, its expenses, and the cash validation. Pushed over the book's detail.
 */
export function AdminCahierCompteRenduScreen({ id, onBack }: { id: number; onBack: () => void }) {
  const s = useAdminCahierCompteRenduScreen(id);
  return (
    <CahierPageFrame
      title="Compte rendu"
      onBack={onBack}
      query={s.query}
      reload={s.reload}
      printPdf={s.printPdf}
    >
      {(cahier) => (
        <>
          <ReportOutcome outcomes={s.writes.outcomes} />
          <Text style={font(22, 900, { color: colors.ink })}>{cahier.code ?? ''}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>
            {`${cahier.dateLivraison ?? ''} · ${cahierLivreurLabel(cahier) ?? 'Non assigné'}`}
          </Text>
          <ReportFigures stats={cahier.stats} />
          <CaisseValidationBanner
            cahier={cahier}
            validating={s.validating}
            onValidate={() => void s.validate()}
          />
          <ReportColisSection s={s} cahier={cahier} />
          <ReportDepensesSection s={s} cahier={cahier} />
        </>
      )}
    </CahierPageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  fullButton: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
