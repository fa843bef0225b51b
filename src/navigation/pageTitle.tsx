import { useIsFocused } from 'expo-router';
import React, { createContext, useContext, useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Each page names itself in the browser's tab and history ("Colis · Menkora"): by its path, or, where a
// page changes in place (the staff console's entries, the storefront's tabs, a product), by what it shows.

const APP_NAME = 'Menkora';

/** Path patterns (":x" is one segment) and the name of their page. */
const PAGE_NAMES: readonly [string, string][] = [
  ['/', 'Accueil'],
  ['/produits', 'Nos produits'],
  ['/produits/:slug', 'Détail produit'],
  ['/contact', 'Contact'],
  ['/login/:scope', 'Connexion'],
  ['/mise-a-jour', 'Mise à jour'],
  ['/admin', 'Administration'],
  ['/client/dashboard', 'Espace Client'],
  ['/client/colis', 'Mes colis'],
  ['/client/colis/create', 'Nouveau colis'],
  ['/client/messagerie', 'Messagerie'],
  ['/client/messagerie/:id', 'Conversation'],
  ['/client/notifications', 'Notifications'],
  ['/client/profile', 'Mon profil'],
  ['/livreur/dashboard', 'Espace Livreur'],
  ['/livreur/depenses', 'Mes dépenses'],
  ['/livreur/profile', 'Mon profil'],
  ['/livreur/cahiers/:id', 'Cahier de livraison'],
];

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The name of the page of a path, or null for a path no page serves. */
export function pageNameOf(pathname: string): string | null {
  const parts = segments(pathname);
  for (const [pattern, name] of PAGE_NAMES) {
    const expected = segments(pattern);
    if (expected.length === parts.length && expected.every((p, i) => p.startsWith(':') || p === parts[i])) {
      return name;
    }
  }
  return null;
}

/** The document title of a page name. */
export function documentTitle(name: string | null): string {
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

type Named = { id: number; name: string };

/** The names pages give themselves while shown, the latest last. */
const named = createStore<{ list: Named[] }>(() => ({ list: [] }));
let nextId = 1;

/**
 * Whether the route a page belongs to is the one shown. A page kept under another one (a pushed page, a
 * route left) stops naming the document; outside a route (tests) a page always counts as shown.
 */
const RouteShown = createContext<boolean>(true);

/** Around a route's page that names itself: tells the page whether its route is the one shown. */
export function TitledRoute({ children }: { children: React.ReactNode }) {
  return <RouteShown.Provider value={useIsFocused()}>{children}</RouteShown.Provider>;
}

/** Names the document after what the page shows, while its route is shown. */
export function usePageTitle(name: string): void {
  const shown = useContext(RouteShown);
  useEffect(() => {
    if (!shown) return undefined;
    const entry = { id: nextId++, name };
    named.setState(({ list }) => ({ list: [...list, entry] }));
    return () => named.setState(({ list }) => ({ list: list.filter((e) => e !== entry) }));
  }, [name, shown]);
}

/** At the root: keeps the document's title on the page shown. */
export function useDocumentTitle(pathname: string): void {
  const own = useStore(named, ({ list }) => list[list.length - 1]?.name);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = documentTitle(own ?? pageNameOf(pathname));
  }, [pathname, own]);
}
