import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { PlaceholderBody } from '../PlaceholderBody';

/** The body of a staff entry whose screen is still to come: its title above the waiting card. */
export function AdminBodyPlaceholder({ title, text }: { title: string; text?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={font(20, 800, { color: colors.ink })}>
        {title}
      </Text>
      <PlaceholderBody text={text} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 12 } });
