import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { friendlyErrorMessage } from '@/services/apiClient';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { cardStyle } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { GradientBox, SubmitButton } from '../components/FinanceParts';
import { arrivalTimeText } from './pointageRules';
import { usePointageScreen } from './usePointageScreen';

/**
 * The signed-in staff member's arrival of the day: whether it is recorded and at what time (the server's record),
 * and the button that records it while it is not.
 */
export function AdminPointageScreen() {
  const { today, day, outcomes, checkingIn, point } = usePointageScreen();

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
    const { presence } = day.data;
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
          {presence ? (
            <View style={styles.recorded}>
              <MaterialCommunityIcons name="check-circle" size={26} color={colors.green} />
              <View style={styles.grow}>
                <Text style={font(15, 800, { color: colors.ink })}>Présence enregistrée</Text>
                <Text style={font(13, 500, { color: colors.body })}>
                  {`Arrivée à ${arrivalTimeText(presence.arrivedAt)}`}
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
                busy={checkingIn}
                icon="login"
                onPress={point}
              />
            </>
          )}
          <OutcomeLine outcome={outcomes} testID="pointage-status" />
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
