import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import type { Outcome } from '../data/useServerWrite';

/** Green for a success, red for a refusal or a failure. */
export function outcomeColor(outcome: Outcome): string {
  return outcome.tone === 'error' ? colors.errorFg : colors.green;
}

/** The outcomes as a list: one, several (a page's line) or none. */
export function outcomeList(outcome: Outcome | readonly Outcome[] | null | undefined): readonly Outcome[] {
  if (!outcome) return [];
  return Array.isArray(outcome) ? outcome : [outcome as Outcome];
}

function OneOutcome({ outcome, testID }: { outcome: Outcome; testID?: string }) {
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

/**
 * The outcome of a page's writes: the refusals that still stand, then the last success, one line each; a
 * refusal or failure is announced as an alert.
 */
export function OutcomeLine({
  outcome,
  testID = 'outcome-line',
}: {
  outcome: Outcome | readonly Outcome[] | null;
  testID?: string;
}) {
  const list = outcomeList(outcome);
  if (list.length === 0) return null;
  if (list.length === 1) return <OneOutcome outcome={list[0]!} testID={testID} />;
  return (
    <View testID={testID}>
      {list.map((o, i) => (
        <OneOutcome key={`${o.tone}:${i}`} outcome={o} />
      ))}
    </View>
  );
}
