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

/** The widest a page's content grows on a wide window: beyond it lines get too long to read. */
export const READABLE_WIDTH = 760;

/** A column as wide as its parent up to the readable width, centred. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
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
          <ScrollView contentContainerStyle={[styles.content, readableColumn, contentStyle]}>
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.body, readableColumn, contentStyle]}>{children}</View>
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
