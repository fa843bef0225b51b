import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { BundledImage } from './BundledImage';

const logo = require('../../assets/images/logo.png');

export function AppLogoTitle({ onDark = false }: { onDark?: boolean }) {
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: onDark ? 'rgba(255,255,255,0.12)' : colors.red }]}>
        <BundledImage source={logo} style={styles.logo} contentFit="contain" />
      </View>
      <View>
        <Text style={font(20, 800, { color: onDark ? colors.white : colors.ink })}>Menkora</Text>
        <Text style={font(12, 600, { color: onDark ? 'rgba(255,255,255,0.7)' : colors.red })}>
          Livraison professionnelle
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 46, height: 32 },
});
