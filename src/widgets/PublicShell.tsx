import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Menu, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, publicColors } from '../core/colors';
import { font } from '../core/typography';
import { AppBottomNav, type AppBottomNavItem } from './AppBottomNav';
import { AppLogoTitle } from './AppLogoTitle';

// The frame of everything anyone sees without signing in: the title bar with the logo and its menu, the
// page's body and the bar between the home, the catalogue and the contact form.

export type PublicPage = 'home' | 'products' | 'contact';

export type PublicActions = {
  onHome: () => void;
  onProducts: () => void;
  onContact: () => void;
  onClient: () => void;
  onLivreur: () => void;
};

export const PUBLIC_PAGES: readonly PublicPage[] = ['home', 'products', 'contact'];

const NAV_ITEMS: readonly AppBottomNavItem[] = [
  { label: 'Accueil', icon: 'home-outline', activeIcon: 'home' },
  { label: 'Nos produits', icon: 'shopping-outline', activeIcon: 'shopping' },
  { label: 'Contact', icon: 'email-outline', activeIcon: 'email' },
];

/** The selected destination of the bar: the position of the page, "Accueil" for anything else. */
export function publicNavIndex(current: string): number {
  return Math.max(0, PUBLIC_PAGES.indexOf(current as PublicPage));
}

export const SECRET_TAPS = 5;
export const SECRET_WINDOW_MS = 2000;

/**
 * Counts taps that follow each other within the window; the fifth runs `onTrigger`. A pause as long as the
 * window starts the count afresh. Closing the screen stops the timer.
 */
export function useSecretTaps(onTrigger: () => void): () => void {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const trigger = useRef(onTrigger);
  trigger.current = onTrigger;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    count.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (count.current < SECRET_TAPS) {
      timer.current = setTimeout(() => {
        count.current = 0;
        timer.current = null;
      }, SECRET_WINDOW_MS);
      return;
    }
    count.current = 0;
    trigger.current();
  };
}

function SecretAdminTrigger({ onTrigger }: { onTrigger: () => void }) {
  const tap = useSecretTaps(onTrigger);
  // No role or label: nothing tells a visitor that the logo does anything.
  return (
    <Pressable onPress={tap} style={styles.logo}>
      <AppLogoTitle />
    </Pressable>
  );
}

function PublicMenu({ onHome, onProducts, onContact, onClient, onLivreur }: PublicActions) {
  const [open, setOpen] = useState(false);
  // Paper's menu moves the focus to its anchor whenever it is hidden, its first render included; it is
  // only mounted once the visitor opens it, so that a page does not load with the menu button focused.
  const [used, setUsed] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const anchor = (
    <Pressable
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={styles.menuButton}
    >
      <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.ink} />
    </Pressable>
  );
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={anchor}
    >
      <Menu.Item title="Accueil" onPress={choose(onHome)} />
      <Menu.Item title="Nos produits" onPress={choose(onProducts)} />
      <Menu.Item title="Contact" onPress={choose(onContact)} />
      <Divider />
      <Menu.Item title="Espace Client" onPress={choose(onClient)} />
      <Menu.Item title="Espace Livreur" onPress={choose(onLivreur)} />
    </Menu>
  );
}

export type PublicShellProps = PublicActions & {
  current: string;
  onAdmin: () => void;
  children: React.ReactNode;
};

export function PublicShell({ current, children, onAdmin, ...actions }: PublicShellProps) {
  const tabs = [actions.onHome, actions.onProducts, actions.onContact];
  return (
    <View style={styles.page}>
      <View role="banner">
        <Appbar.Header style={styles.bar} elevated={false}>
          <SecretAdminTrigger onTrigger={onAdmin} />
          <PublicMenu {...actions} />
        </Appbar.Header>
      </View>
      <SafeAreaView edges={['left', 'right']} style={styles.body} role="main">
        {children}
      </SafeAreaView>
      <View role="navigation" aria-label="Navigation principale">
        <AppBottomNav
          items={NAV_ITEMS}
          currentIndex={publicNavIndex(current)}
          onTap={(index) => tabs[index]?.()}
          activeColor={colors.red}
          indicatorColor={publicColors.navIndicator}
        />
      </View>
    </View>
  );
}

/** The links that close the scrolling body of each framed page. */
export function PublicFooter({ onHome, onProducts, onContact, onClient, onLivreur }: PublicActions) {
  const links: [string, () => void][] = [
    ['Accueil', onHome],
    ['Nos produits', onProducts],
    ['Contact', onContact],
    ['Espace Client', onClient],
    ['Espace Livreur', onLivreur],
  ];
  return (
    <View style={styles.footer}>
      <Text style={font(18, 800, { color: colors.ink })}>Menkora</Text>
      <Text style={font(14, 400, { color: colors.body, marginTop: 4 })}>
        Livraison, produits et commandes avec suivi administratif.
      </Text>
      <View style={styles.links} role="navigation" aria-label="Liens du site">
        {links.map(([label, action]) => (
          <Button key={label} mode="text" compact textColor={colors.red} onPress={action}>
            {label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    justifyContent: 'space-between',
    paddingLeft: 12,
  },
  logo: { flexShrink: 1, paddingVertical: 4 },
  menu: { backgroundColor: colors.white },
  menuButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  footer: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    marginTop: 8,
  },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, marginLeft: -8 },
});
