import React, { useState } from 'react';

import { usePageTitle } from '@/navigation/pageTitle';
import { PublicShell, type PublicActions } from '@/widgets/PublicShell';
import { CatalogueBody } from './CatalogueBody';
import { ContactForm } from './ContactForm';
import { useCatalogue } from './useCatalogue';

export enum ProductsTab {
  products = 'products',
  contact = 'contact',
}

export type ProductsScreenProps = {
  onOpenProduct: (slug: string) => void;
  /** Back to the first page of the navigation stack. */
  onHome: () => void;
  onAdmin: () => void;
  onClient: () => void;
  onLivreur: () => void;
  initialTab: ProductsTab;
};

/**
 * "/produits" and "/contact": the catalogue and the contact form in the public frame. The tabs switch in
 * place; the catalogue keeps its filters, page and list while the contact tab is shown, and it loads its
 * first page whichever tab the screen opens on.
 */
export function ProductsScreen({
  onOpenProduct,
  onHome,
  onAdmin,
  onClient,
  onLivreur,
  initialTab,
}: ProductsScreenProps) {
  const [tab, setTab] = useState(initialTab);
  const catalogue = useCatalogue();
  usePageTitle(tab === ProductsTab.contact ? 'Contact' : 'Nos produits');
  const actions: PublicActions = {
    onHome,
    onProducts: () => setTab(ProductsTab.products),
    onContact: () => setTab(ProductsTab.contact),
    onClient,
    onLivreur,
  };
  return (
    <PublicShell
      current={tab === ProductsTab.contact ? 'contact' : 'products'}
      onAdmin={onAdmin}
      {...actions}
    >
      {tab === ProductsTab.contact ? (
        <ContactForm {...actions} />
      ) : (
        <CatalogueBody catalogue={catalogue} onOpenProduct={onOpenProduct} actions={actions} />
      )}
    </PublicShell>
  );
}
