import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { materielCalls, materielKeys } from '@/repositories/admin/materiel';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asMapList, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { openDialog, showSnackbar } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { cardStyle } from '@/widgets/SectionCard';
import { LoadFailure } from '@/widgets/StateViews';
import { PagerRow } from '../components/PagerRow';
import { useShown } from '../components/sheetSave';
import { useDateTimePicker } from '../components/DateTimePicker';
import { holderName, lastPageOf } from '../AdminMaterielScreen/materiel';
import { AffectationDialog } from './AffectationDialog';
import { dateLabel, roleLabel, utcIso } from './affectations';

function HistoryCard({ entry }: { entry: Json }) {
  const open = entry.retour_at === null || entry.retour_at === undefined;
  const line = (text: string, bold = false) => (
    <Text style={font(13, bold ? 800 : 500, { color: bold ? colors.ink : colors.body })}>{text}</Text>
  );
  return (
    <View style={styles.card}>
      {line(`${textValue(entry.beneficiaire_nom)} · ${roleLabel(entry.beneficiaire_type)}`, true)}
      <Text style={font(12, 800, { color: open ? colors.red : colors.green })}>
        {open ? 'En possession' : 'Retourné'}
      </Text>
      {line(`↗ Sortie : ${dateLabel(entry.sortie_at)}\nPar ${textValue(entry.sortie_par_nom)}`)}
      {textValue(entry.note_sortie, '') !== '' ? line(String(entry.note_sortie)) : null}
      {line(
        open
          ? '↙ Retour : Non retourné'
          : `↙ Retour : ${dateLabel(entry.retour_at)}\nPar ${textValue(entry.retour_par_nom)}`,
      )}
      {textValue(entry.note_retour, '') !== '' ? line(String(entry.note_retour)) : null}
    </View>
  );
}

/** One item's page: who holds it, lending and return, who held it at a chosen time, and its history. */
export function MaterielAffectationsScreen({ item, onBack }: { item: Json; onBack: () => void }) {
  const repository = useAdminRepository();
  const calls = materielCalls(repository);
  const id = recordId(item.id) ?? NaN;
  const shown = useShown();
  const picker = useDateTimePicker();
  const [consulted, setConsulted] = useState<Date | null>(null);
  const [page, setPage] = useState(1);
  const [busy, setBusy] = useState(false);
  const date = consulted ? utcIso(consulted) : null;
  const load = useServerQuery(materielKeys.affectations(id, { page, date }), () =>
    calls.affectations(id, page, date),
  );
  const write = useServerWrite({ invalidates: [materielKeys.all] });

  const record = async (running: Json | null) => {
    if (busy) return;
    setBusy(true);
    let beneficiaires: Json[] = [];
    if (running === null) {
      try {
        beneficiaires = asMapList((await calls.beneficiaires()).beneficiaires);
      } catch (error) {
        if (shown()) {
          showSnackbar(friendlyErrorMessage(error));
          setBusy(false);
        }
        return;
      }
    }
    if (!shown()) return;
    const runningId = running ? (recordId(running.id) ?? NaN) : NaN;
    await openDialog<boolean>(
      (close) => (
        <AffectationDialog
          running={running}
          beneficiaires={beneficiaires}
          close={close}
          save={(body, options, dialogShown) =>
            write.run(
              running === null ? 'sortie' : `retour:${runningId}`,
              () =>
                running === null
                  ? calls.lend(id, body, options)
                  : calls.giveBack(id, runningId, body, options),
              { shownBy: dialogShown },
            )
          }
        />
      ),
      { dismissible: false },
    );
    if (shown()) setBusy(false);
  };

  const consult = async () => {
    const chosen = await picker.pick({
      initial: consulted ?? new Date(),
      first: new Date(2000, 0, 1),
      last: new Date(),
      withTime: true,
    });
    if (!chosen || !shown()) return;
    setConsulted(chosen);
    setPage(1);
  };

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
    const reply = load.data ?? {};
    const active = reply.affectation_active ? asMap(reply.affectation_active) : null;
    const holder = reply.detenteur ? asMap(reply.detenteur) : null;
    const history = asMapList(reply.historique);
    const canLend = asMap(reply.materiel).statut === 'ACTIF';
    body = (
      <View style={styles.content}>
        <Text style={font(14, 800, { color: colors.ink })}>Détenteur actuel</Text>
        <Text style={font(22, 800, { color: colors.ink })}>{holderName(active)}</Text>
        {active ? (
          <Text
            style={font(13, 500, { color: colors.body })}
          >{`Sortie : ${dateLabel(active.sortie_at)}`}</Text>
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
          {`${consulted ? 'À la date consultée' : 'Actuellement'} : ${textValue(holder?.beneficiaire_nom, 'Au dépôt · Aucun détenteur')}`}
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
        <PagerRow page={page} last={lastPageOf(reply.pagination)} onPage={setPage} disabled={busy} />
      </View>
    );
  }

  return (
    <>
      <PageScaffold title={`Attribution · ${textValue(item.numero_materiel)}`} onBack={onBack}>
        {body}
      </PageScaffold>
      {picker.element}
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  content: { gap: 10 },
  action: { borderRadius: appShape.buttonRadius, alignSelf: 'flex-start', marginTop: 4 },
  divider: { marginVertical: 6 },
  dateButton: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  card: { ...cardStyle, padding: 12, gap: 4 },
});
