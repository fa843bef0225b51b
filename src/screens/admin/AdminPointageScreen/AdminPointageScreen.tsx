import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { usePointageDay, usePointageWrites } from '@/data/admin/pointage';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, isoDate, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { showSnackbar } from '@/widgets/Overlays';
import { cardStyle } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { GradientBox, SubmitButton } from '../components/FinanceParts';
import { arrivalTimeText, isRecorded, localDateTimeText } from './pointageRules';

export const TEXT_POINTAGE_OK = 'Pointage enregistré.';
const CHECK_IN = 'pointage';

/**
 * The signed-in staff member's arrival of the day: whether it is recorded and at what time (the server's record),
 * and the button that records it while it is not.
 */
export function AdminPointageScreen() {
  const shown = useMounted();
  // A check-in sent again after a failure is the same one: same arrival, same key, recorded once.
  const pending = useRef<{ date: string; body: Json } | null>(null);
  const today = isoDate(new Date());
  const day = usePointageDay(today);
  const write = usePointageWrites();

  const point = async () => {
    const now = new Date();
    const date = isoDate(now);
    if (pending.current?.date !== date) {
      pending.current = { date, body: { date_presence: date, arrived_at: localDateTimeText(now) } };
    }
    const body = pending.current.body;
    // A second tap while the first runs is that same check-in, and hears its answer.
    const result = await write.run(CHECK_IN, (key) => write.checkIn(body, key), {
      success: TEXT_POINTAGE_OK,
      content: body,
    });
    if (result.ok) pending.current = null;
    if (!shown.current) return;
    if (result.ok) showSnackbar(TEXT_POINTAGE_OK, 4000);
    else showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  let body: React.ReactNode;
  if (day.isFetching || (!day.data && !day.error)) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.red} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (day.error || !day.data) {
    body = <ErrorBanner message={friendlyErrorMessage(day.error)} />;
  } else {
    const presence = day.data.presence;
    body = (
      <>
        <GradientBox id="pointage-header" from={colors.red} to={consoleColors.darkRed} style={styles.hero}>
          <MaterialCommunityIcons name="clock-outline" size={30} color={colors.white} />
          <View style={styles.grow}>
            <Text style={font(18, 800, { color: colors.white })}>Pointage commercial</Text>
            <Text style={font(13, 500, { color: consoleColors.onDarkSubtitle })}>
              Confirmez votre présence du jour depuis votre espace.
            </Text>
          </View>
        </GradientBox>
        <View style={[cardStyle, styles.card]}>
          <Text style={font(14, 700, { color: colors.ink })}>{`Date : ${today}`}</Text>
          {isRecorded(presence) ? (
            <View style={styles.recorded}>
              <MaterialCommunityIcons name="check-circle" size={26} color={colors.green} />
              <View style={styles.grow}>
                <Text style={font(15, 800, { color: colors.ink })}>Présence enregistrée</Text>
                <Text style={font(13, 500, { color: colors.body })}>
                  {`Arrivée à ${arrivalTimeText(asMap(presence).arrived_at)}`}
                </Text>
              </View>
            </View>
          ) : (
            <>
              <Text style={font(15, 800, { color: colors.ink })}>Aucun pointage enregistré.</Text>
              <Text style={font(13, 500, { color: colors.body })}>
                Cliquez pour confirmer votre présence.
              </Text>
              <SubmitButton
                label="Pointer ma présence"
                busyLabel="Enregistrement…"
                busy={write.isBusy(CHECK_IN)}
                icon="login"
                onPress={() => void point()}
              />
            </>
          )}
          <OutcomeLine outcome={write.outcomes} testID="pointage-status" />
        </View>
      </>
    );
  }

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void day.reload()} />}
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 18, gap: 14, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  grow: { flex: 1 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 18 },
  card: { padding: 16, gap: 10 },
  recorded: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
