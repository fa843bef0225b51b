import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';

/** "Précédent", "page / last", "Suivant" spread over the width. */
export function PagerRow({
  page,
  last,
  onPage,
  disabled = false,
}: {
  page: number;
  last: number;
  onPage: (page: number) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Button
        mode="text"
        textColor={colors.red}
        disabled={disabled || page <= 1}
        onPress={() => onPage(page - 1)}
      >
        Précédent
      </Button>
      <Text style={font(13, 700, { color: colors.ink })}>{`${page} / ${last}`}</Text>
      <Button
        mode="text"
        textColor={colors.red}
        disabled={disabled || page >= last}
        onPress={() => onPage(page + 1)}
      >
        Suivant
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
});
