import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { ClientReportFormat } from '@/data/client/rapport';
import { Tooltip } from '@/widgets/Tooltip';

/** The export menu of an app bar or a card: a spinner and no menu while an export runs. */
export function ExportMenu({
  tooltip,
  entries,
  exporting,
  onChoose,
  color = colors.white,
}: {
  tooltip: string;
  entries: readonly { label: string; value: ClientReportFormat }[];
  exporting: boolean;
  onChoose: (value: ClientReportFormat) => void;
  color?: string;
}) {
  const [open, setOpen] = useState(false);
  if (exporting) {
    return (
      <View style={styles.spinner} accessibilityLabel={tooltip} aria-busy>
        <ActivityIndicator size={18} color={color} aria-hidden />
      </View>
    );
  }
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Tooltip title={tooltip}>
          <Appbar.Action
            icon="download"
            color={color}
            accessibilityLabel={tooltip}
            onPress={() => setOpen(true)}
          />
        </Tooltip>
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label}
          onPress={() => {
            setOpen(false);
            onChoose(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
