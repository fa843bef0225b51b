import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import type { CahierDetail } from '@/models/cahierDetail';
import type { ColisGroup } from '@/models/colis/groups';
import { moneyFr } from '@/utils/format';
import { ClientColisGroupSection } from '@/widgets/ClientColisGroupSection';
import { EmptyState } from '@/widgets/StateViews';
import { CahierColisRow, Heading } from './CahierDetailParts';
import { ADD, REMOVE, type AdminCahierDetailState } from './useAdminCahierDetailScreen';

/** The parcels offered for the book's day, by client, and the button that adds the ticked ones. */
export function AvailableColisSection({
  s,
  detail,
  groups,
}: {
  s: AdminCahierDetailState;
  detail: CahierDetail;
  groups: readonly ColisGroup[];
}) {
  const count = s.availableSelection.size;
  const adding = s.writes.isBusy(ADD);
  return (
    <>
      <Heading title={`Colis disponibles (${detail.availableColis.length})`} selected={0} />
      {detail.availableColis.length === 0 ? (
        <EmptyState message="Aucun colis disponible pour cette date." />
      ) : (
        <>
          {groups.map((group, i) => (
            <ClientColisGroupSection
              key={`${String(group.client.id ?? 'sans-client')}-${i}`}
              client={group.client}
              colis={group.colis}
              selectedIds={s.availableSelection}
              onToggle={s.toggleAvailable}
              accentColor={colors.red}
              formatMoney={moneyFr}
            />
          ))}
          <Button
            mode="contained"
            icon="plus"
            buttonColor={colors.red}
            textColor={colors.white}
            disabled={count === 0 || adding}
            loading={adding}
            onPress={s.addAvailable}
            accessibilityLabel={`Ajouter au cahier (${count})`}
            style={styles.fullButton}
            contentStyle={styles.buttonContent}
          >
            {`Ajouter au cahier (${count})`}
          </Button>
        </>
      )}
    </>
  );
}

/** The book's own parcels, each ticked or opened on its status, and the actions on the ticked ones. */
export function CahierColisSection({ s, detail }: { s: AdminCahierDetailState; detail: CahierDetail }) {
  const { colis } = detail.cahier;
  const selection = s.cahierSelection;
  const removing = s.writes.isBusy(REMOVE);
  return (
    <>
      <Heading title={`Colis du cahier (${colis.length})`} selected={selection.size} />
      {colis.length === 0 ? (
        <EmptyState message="Ce cahier est vide pour le moment." />
      ) : (
        <>
          {colis.map((c, i) => {
            const colisKey = c.id;
            return (
              <CahierColisRow
                key={colisKey ?? `colis-${i}`}
                colis={c}
                selected={colisKey !== null && selection.has(colisKey)}
                onToggle={() => {
                  if (colisKey !== null) s.toggleCahierColis(colisKey);
                }}
                onOpen={() => void s.openStatut(c)}
              />
            );
          })}
          <View style={styles.selectionActions}>
            <Button
              mode="outlined"
              textColor={colors.ink}
              disabled={selection.size === 0}
              onPress={() => void s.openBulkStatut()}
              style={styles.half}
            >
              Statut sélection
            </Button>
            <Button
              mode="outlined"
              textColor={colors.errorFg}
              disabled={selection.size === 0 || removing}
              loading={removing}
              onPress={() => void s.removeSelection()}
              style={styles.half}
            >
              Retirer sélection
            </Button>
          </View>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fullButton: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius },
  buttonContent: { height: 46 },
  selectionActions: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: appShape.buttonRadius, borderColor: colors.border },
});
