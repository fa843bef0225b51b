import React from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReach } from '../widgets/a11y';

/**
 * The scene of one branch of an area's tabs. The branches visited stay mounted behind the one shown (they
 * keep their filters and page); those behind are out of reach, so that Tab and screen readers only meet
 * the branch on show.
 */
export function branchScene({
  children,
  navigation,
}: {
  children: React.ReactNode;
  navigation: { isFocused: () => boolean };
}) {
  return (
    <View style={styles.scene} {...outOfReach(!navigation.isFocused())}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
