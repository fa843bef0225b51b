import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { friendlyErrorMessage } from '@/services/apiClient';
import { AppTextField } from '@/widgets/AppTextField';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { SectionCard } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { AxeGroupCard } from './AxeGroupCard';
import { groupTitle } from './axes';
import { RefreshScroll } from '../components/RefreshScroll';
import { useAxesScreen } from './useAxesScreen';

/** The delivery destinations by axis, with the form that adds one or edits the chosen one. */
export function AdminAxesScreen() {
  const s = useAxesScreen();
  const busyLabel = s.editing ? 'Enregistrement...' : 'Ajout...';
  return (
    <RefreshScroll onRefresh={() => void s.reload()}>
      <SectionCard>
        <View style={styles.form}>
          <Text style={font(17, 800, { color: colors.ink })}>
            {s.editing ? 'Modifier une destination' : 'Ajouter une destination'}
          </Text>
          <View style={styles.row}>
            <View style={styles.axis}>
              <AppTextField
                label="Axe"
                value={s.form.axis}
                onChangeText={(axis) => s.change({ axis })}
                keyboardType="number-pad"
              />
            </View>
            <View style={styles.name}>
              <AppTextField
                label="Destination"
                value={s.form.name}
                onChangeText={(name) => s.change({ name })}
              />
            </View>
          </View>
          <View style={styles.switchRow}>
            <Text style={font(14, 600, { color: colors.ink, flex: 1 })}>Destination active</Text>
            <Switch
              value={s.form.active}
              onValueChange={(active) => s.change({ active })}
              color={colors.red}
              accessibilityLabel="Destination active"
            />
          </View>
          <View style={styles.row}>
            <Button
              mode="contained"
              onPress={() => void s.save()}
              disabled={s.saving}
              buttonColor={colors.red}
              textColor={colors.white}
              style={[styles.flex, styles.button]}
            >
              {s.saving ? busyLabel : s.editing ? 'Enregistrer' : 'Ajouter'}
            </Button>
            {s.editing ? (
              <Button mode="text" textColor={colors.body} onPress={s.reset} disabled={s.saving}>
                Annuler
              </Button>
            ) : null}
          </View>
          <OutcomeLine outcome={s.outcomes} />
        </View>
      </SectionCard>
      {s.loading ? <ActivityIndicator color={colors.red} accessibilityLabel="Chargement..." /> : null}
      {s.error && !s.loading ? <ErrorBanner message={friendlyErrorMessage(s.error)} /> : null}
      {s.groups.map((g) => (
        <AxeGroupCard
          key={String(g.numero)}
          title={groupTitle(g)}
          items={g.items}
          removing={s.isRemoving}
          onEdit={s.edit}
          onRemove={(row) => void s.remove(row)}
        />
      ))}
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  form: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  axis: { flex: 1 },
  name: { flex: 3 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  button: { borderRadius: appShape.buttonRadius },
});
