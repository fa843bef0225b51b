import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import type { Outcome } from '../data/useServerWrite';

/** Green for a success, red for a refusal or a failure. */
export function outcomeColor(outcome: Outcome): string {
  return outcome.tone === 'error' ? colors.errorFg : colors.green;
}

/** The outcome of a page's last write; a refusal or failure is announced as an alert. */
export function OutcomeLine({
  outcome,
  testID = 'outcome-line',
}: {
  outcome: Outcome | null;
  testID?: string;
}) {
  if (!outcome) return null;
  const error = outcome.tone === 'error';
  return (
    <Text
      accessibilityRole={error ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      style={font(13, 700, { color: outcomeColor(outcome) })}
      testID={testID}
    >
      {outcome.text}
    </Text>
  );
}
