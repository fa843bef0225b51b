import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { menuRole, staffName } from '@/models/staffRole';
import type { Json } from '@/utils/format';
import { currentState, menuKeys } from '@/widgets/a11y';
import { AppLogoTitle } from '@/widgets/AppLogoTitle';
import { ModalScope } from '@/widgets/ModalScope';
import { DimmedBackdrop, pressBack, useBackClose } from '@/widgets/Overlays';
import { NOTES_ITEM, type AdminMenuItem } from '@/navigation/adminMenu';

function DrawerTile({
  item,
  selected,
  role,
  onPress,
}: {
  item: AdminMenuItem;
  selected: boolean;
  role: 'menuitem' | 'button';
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={item.label}
      {...currentState(selected, 'page')}
      style={[styles.tile, selected ? styles.tileSelected : null]}
    >
      <MaterialCommunityIcons name={item.icon} size={22} color={selected ? colors.red : colors.muted} />
      <Text style={font(14, selected ? 800 : 600, { color: colors.ink })}>{item.label}</Text>
    </Pressable>
  );
}

/** The staff drawer: who is signed in, the entries of the role, and the sign-out tile. */
export function AdminDrawer({
  open,
  onClose,
  selected,
  user,
  items,
  onSelect,
  onSignOut,
}: {
  open: boolean;
  onClose: () => void;
  selected: AdminMenuItem;
  user: Json;
  items: AdminMenuItem[];
  onSelect: (item: AdminMenuItem) => void;
  onSignOut: () => void;
}) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(320, Math.round(width * 0.85));
  const offset = useRef(new Animated.Value(open ? 0 : -panelWidth)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? 0 : -panelWidth,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, offset, panelWidth]);
  useBackClose(open, onClose);

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <DimmedBackdrop label="Fermer le menu" onPress={onClose} />
      <ModalScope
        label="Menu"
        onEscape={pressBack}
        style={[styles.panel, { width: panelWidth, transform: [{ translateX: offset }] }]}
      >
        <SafeAreaView edges={['top']} style={styles.header}>
          <AppLogoTitle onDark />
          <Text style={font(18, 900, { color: colors.white, marginTop: 16 })}>{staffName(user)}</Text>
          <Text style={font(12, 600, { color: consoleColors.onDarkSubtitle, marginTop: 2 })}>
            {menuRole(user)}
          </Text>
        </SafeAreaView>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <View role="menu" aria-label="Menu" {...menuKeys}>
            {items.map((item) => (
              <DrawerTile
                key={item.path}
                item={item}
                role="menuitem"
                selected={item.path === selected.path}
                onPress={() => onSelect(item)}
              />
            ))}
          </View>
        </ScrollView>
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <DrawerTile
            item={NOTES_ITEM}
            role="button"
            selected={selected.path === NOTES_ITEM.path}
            onPress={() => onSelect(NOTES_ITEM)}
          />
          <Pressable
            onPress={onSignOut}
            accessibilityRole="button"
            accessibilityLabel="Se déconnecter"
            style={styles.tile}
          >
            <MaterialCommunityIcons name="logout" size={22} color={colors.red} />
            <Text style={font(14, 700, { color: colors.red })}>Se déconnecter</Text>
          </Pressable>
        </SafeAreaView>
      </ModalScope>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  header: {
    backgroundColor: consoleColors.darkRed,
    paddingHorizontal: 18,
    paddingBottom: 18,
    paddingTop: 18,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 11,
    marginHorizontal: 8,
    borderRadius: 12,
  },
  tileSelected: { backgroundColor: colors.errorBg },
  footer: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: 6 },
});
