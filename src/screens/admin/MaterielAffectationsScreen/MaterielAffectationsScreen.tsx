import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { readMaterielAffectations, type Affectation, type Materiel } from '@/models/materiel';
import { openPage } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { cardStyle } from '@/widgets/SectionCard';
import { LoadFailure } from '@/widgets/StateViews';
import { PagerRow } from '../components/PagerRow';
import { dateLabel, roleLabel } from './affectations';
import { useAffectationsScreen } from './useAffectationsScreen';

function HistoryCard({ entry }: { entry: Affectation }) {
  const open = entry.isOpen;
  const line = (text: string, bold = false) => (
    <Text style={font(13, bold ? 800 : 500, { color: bold ? colors.ink : colors.body })}>{text}</Text>
  );
  return (
    <View style={styles.card}>
      {line(`${entry.beneficiaireNom} · ${roleLabel(entry.beneficiaireType)}`, true)}
      <Text style={font(12, 800, { color: open ? colors.red : colors.green })}>
        {open ? 'En possession' : 'Retourné'}
      </Text>
      {line(`↗ Sortie : ${dateLabel(entry.sortieAt)}\nPar ${entry.sortieParNom}`)}
      {entry.noteSortie !== '' ? line(entry.noteSortie) : null}
      {line(
        open
          ? '↙ Retour : Non retourné'
          : `↙ Retour : ${dateLabel(entry.retourAt)}\nPar ${entry.retourParNom}`,
      )}
      {entry.noteRetour !== '' ? line(entry.noteRetour) : null}
    </View>
  );
}

const EMPTY = readMaterielAffectations(null);

/** One item's page: who holds it, lending and return, who held it at a chosen time, and its history. */
export function MaterielAffectationsScreen({ item, onBack }: { item: Materiel; onBack: () => void }) {
  const { picker, consulted, page, setPage, busy, load, record, consult } = useAffectationsScreen(item);

  let body: React.ReactNode;
  if (load.isFetching) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.red} accessibilityLabel="Chargement..." />
      </View>
    );
  } else if (load.error) {
    body = (
      <View style={styles.center}>
        <LoadFailure error={load.error} onRetry={load.reload} color={colors.red} mode="text" />
      </View>
    );
  } else {
    const { active, holderNom, detenteurNom, history, canLend, lastPage } = load.data ?? EMPTY;
    body = (
      <View style={styles.content}>
        <Text style={font(14, 800, { color: colors.ink })}>Détenteur actuel</Text>
        <Text style={font(22, 800, { color: colors.ink })}>{holderNom}</Text>
        {active ? (
          <Text
            style={font(13, 500, { color: colors.body })}
          >{`Sortie : ${dateLabel(active.sortieAt)}`}</Text>
        ) : null}
        {active || canLend ? (
          <Button
            mode="contained"
            icon={active ? 'keyboard-return' : 'account-arrow-right-outline'}
            buttonColor={colors.red}
            textColor={colors.white}
            disabled={busy}
            style={styles.action}
            onPress={() => void record(active)}
          >
            {active ? 'Enregistrer le retour' : 'Attribuer / Sortie'}
          </Button>
        ) : null}
        <Divider style={styles.divider} />
        <Text style={font(14, 800, { color: colors.ink })}>Qui détenait ce matériel ?</Text>
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          disabled={busy}
          style={styles.dateButton}
          onPress={() => void consult()}
        >
          {consulted ? dateLabel(consulted) : 'Choisir une date et heure'}
        </Button>
        <Text style={font(13, 600, { color: colors.body })}>
          {`${consulted ? 'À la date consultée' : 'Actuellement'} : ${detenteurNom ?? 'Au dépôt · Aucun détenteur'}`}
        </Text>
        <Divider style={styles.divider} />
        <Text accessibilityRole="header" style={font(18, 800, { color: colors.ink })}>
          Historique des entrées / sorties
        </Text>
        {history.length === 0 ? (
          <Text style={font(13, 500, { color: colors.muted })}>Aucune attribution enregistrée.</Text>
        ) : (
          history.map((entry, i) => <HistoryCard key={`${String(entry.id ?? 'x')}-${i}`} entry={entry} />)
        )}
        <PagerRow page={page} last={lastPage} onPage={setPage} disabled={busy} />
      </View>
    );
  }

  return (
    <>
      <PageScaffold title={`Attribution · ${item.numeroMateriel}`} onBack={onBack}>
        {body}
      </PageScaffold>
      {picker}
    </>
  );
}

/** Opens an item's page over the list; resolves once it is closed. */
export function openMaterielAffectations(item: Materiel): Promise<unknown> {
  return openPage((close) => <MaterielAffectationsScreen item={item} onBack={() => close()} />);
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  content: { gap: 10 },
  action: { borderRadius: appShape.buttonRadius, alignSelf: 'flex-start', marginTop: 4 },
  divider: { marginVertical: 6 },
  dateButton: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  card: { ...cardStyle, padding: 12, gap: 4 },
});
