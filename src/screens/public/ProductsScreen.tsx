import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PublicRepository } from '../../repositories/PublicRepository';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PlaceholderBody } from '../PlaceholderBody';

export enum ProductsTab {
  products = 'products',
  contact = 'contact',
}

export type ProductsScreenProps = {
  repository: PublicRepository;
  onOpenProduct: (slug: string) => void;
  onAdmin: () => void;
  onClient: () => void;
  onLivreur: () => void;
  initialTab: ProductsTab;
};

export function ProductsScreen({ initialTab, onClient, onLivreur }: ProductsScreenProps) {
  return (
    <PageScaffold title={initialTab === ProductsTab.contact ? 'Contact' : 'Catalogue'}>
      <PlaceholderBody />
      <View style={styles.actions}>
        <Button mode="outlined" onPress={onClient}>
          Espace client
        </Button>
        <Button mode="outlined" onPress={onLivreur}>
          Espace livreur
        </Button>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({ actions: { gap: 10 } });
