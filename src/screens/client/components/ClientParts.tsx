import { router } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { colors } from '@/core/colors';
import { useClientRepository } from '@/data/repositories';
import { useClientDataRefresh } from '@/providers/clientDataRefresh';
import type { ClientReportFormat } from '@/repositories/ClientRepository';
import { shareClientRapport } from '@/repositories/clientFiles';
import type { QueryMap } from '@/services/apiClient';
import type { IconName } from '@/widgets/StatCard';
import { useMounted } from '@/utils/hooks';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { Tooltip } from '@/widgets/Tooltip';

/**
 * An app bar action with its tooltip, in white. A component of its own, so that the app bar does not tint it
 * as it tints its direct children.
 */
export function AppBarIcon({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={colors.white}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** The bell of the client pages: the notifications, pushed over the shell. */
export function ClientBell({ disabled = false, onPress }: { disabled?: boolean; onPress?: () => void }) {
  return (
    <AppBarIcon
      icon="bell-outline"
      label="Notifications"
      disabled={disabled}
      onPress={onPress ?? (() => router.push(CLIENT_PATHS.notifications))}
    />
  );
}

/** Runs each time the parcel entry reports parcels sent or changed (not at the first render). */
export function useOnClientDataRefresh(onRefresh: () => void): void {
  const count = useClientDataRefresh();
  const seen = useRef(count);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    latest.current();
  }, [count]);
}

/** A pull-to-refresh that shows its spinner until the reload settles, whatever its outcome. */
export function usePullRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}

export type ReportExport = {
  exporting: ClientReportFormat | null;
  share: (format: ClientReportFormat, query: QueryMap, fileName: string) => void;
};

/** One report export at a time; a second request while one runs is ignored. */
export function useReportExport(): ReportExport {
  const repository = useClientRepository();
  const mounted = useMounted();
  const running = useRef(false);
  const [exporting, setExporting] = useState<ClientReportFormat | null>(null);
  const share = useCallback(
    (format: ClientReportFormat, query: QueryMap, fileName: string) => {
      if (running.current) return;
      running.current = true;
      setExporting(format);
      void shareClientRapport(repository, mounted, format, query, fileName).finally(() => {
        running.current = false;
        if (mounted.current) setExporting(null);
      });
    },
    [repository, mounted],
  );
  return { exporting, share };
}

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
