import React from 'react';
import { Button } from 'react-native-paper';

import type { PublicRepository } from '../../repositories/PublicRepository';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PlaceholderBody } from '../PlaceholderBody';

export type ProductDetailScreenProps = {
  repository: PublicRepository;
  slug: string;
  onBackToCatalogue: () => void;
};

export function ProductDetailScreen({ onBackToCatalogue }: ProductDetailScreenProps) {
  return (
    <PageScaffold title="Produit">
      <PlaceholderBody />
      <Button mode="outlined" onPress={onBackToCatalogue}>
        Retour au catalogue
      </Button>
    </PageScaffold>
  );
}
