import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { font } from '../core/typography';

export type PageScaffoldProps = {
  title: string;
  children?: React.ReactNode;
  onBack?: () => void;
  actions?: React.ReactNode;
  color?: string;
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A page with the app bar (red by default) and a body within the safe area. */
export function PageScaffold({
  title,
  children,
  onBack,
  actions,
  color = colors.red,
  scroll = true,
  contentStyle,
}: PageScaffoldProps) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: color }} elevated={false} statusBarHeight={undefined}>
        {onBack ? (
          <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel="Retour" />
        ) : null}
        <Appbar.Content title={title} titleStyle={font(18, 700, { color: colors.white })} />
        {actions}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {scroll ? (
          <ScrollView contentContainerStyle={[styles.content, contentStyle]}>{children}</ScrollView>
        ) : (
          <View style={[styles.body, contentStyle]}>{children}</View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
});
