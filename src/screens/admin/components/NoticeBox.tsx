import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import type { Outcome } from '@/data/useServerWrite';
import { OutcomeLine } from '@/widgets/OutcomeLine';

/** The green box of a page's last success; it stays until the next success replaces it. */
export function NoticeBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.box} testID="notice" accessibilityLiveRegion="polite">
      <Text style={font(13, 700, { color: colors.green })}>{message}</Text>
    </View>
  );
}

/** A page's outcome line, in its box: green for a success, red once a refusal or a failure stands. */
export function OutcomeBox({ outcomes }: { outcomes: readonly Outcome[] }) {
  const refused = outcomes.some((o) => o.tone === 'error');
  return (
    <View style={[styles.box, refused ? styles.refused : null]} testID="resource-notice">
      <OutcomeLine outcome={outcomes} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: statusTones.green.bg,
    borderColor: consoleColors.successBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  refused: { backgroundColor: colors.errorBg, borderColor: colors.errorBorder },
});
