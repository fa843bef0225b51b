import React from 'react';
import { ScrollView, Share, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { font } from '@/core/typography';
import { useProduct } from '@/data/public/products';
import type { Product } from '@/models/product';
import { usePageTitle } from '@/navigation/pageTitle';
import { friendlyErrorMessage } from '@/services/apiClient';
import { config } from '@/services/config';
import { money } from '@/utils/format';
import { showSnackbar } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { heading } from '@/widgets/a11y';
import { ErrorBanner, LoadingView } from '@/widgets/StateViews';
import { openOrder } from '../components/openOrder';
import { StockPill, TaxonomyChips } from '../components/ProductChips';
import { ProductImage } from '../components/ProductImage';
import { shownStrikePrice } from '../components/publicRules';
import { productImages, shareContent } from './productPage';

export type ProductDetailScreenProps = {
  slug: string;
  onBackToCatalogue: () => void;
  /** The title bar's back action. */
  onBack: () => void;
};

async function share(product: Product): Promise<void> {
  const { message, subject } = shareContent(product, config.publicSiteUrl);
  try {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  } catch {
    // A browser without a share sheet: say so rather than ignore the press.
    showSnackbar("Le partage n'est pas disponible sur cet appareil.");
  }
}

function ProductBody({ product, onBackToCatalogue }: { product: Product; onBackToCatalogue: () => void }) {
  const images = productImages(product);
  const strike = shownStrikePrice(product);
  const outOfStock = product.stock <= 0;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ProductImage
        uri={images[0] ?? ''}
        look={images.length === 0 ? 'card' : 'plain'}
        style={styles.main}
        label={product.name}
      />
      {images.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {images.map((uri, i) => (
            <ProductImage
              key={`${uri}-${i}`}
              uri={uri}
              style={styles.thumb}
              label={`Photo ${i + 1} sur ${images.length}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <SectionCard padding={18} style={styles.card}>
        <View style={styles.chips}>
          <TaxonomyChips product={product} bold />
          {outOfStock ? <StockPill stock={product.stock} /> : null}
        </View>
        <Text style={font(28, 800, { color: colors.ink })} {...heading(1)}>
          {product.name}
        </Text>
        <Text style={font(15, 400, { color: colors.muted })}>{product.description}</Text>
        <View style={styles.price}>
          <Text style={font(13, 700, { color: colors.red })}>Prix</Text>
          <Text style={font(24, 800, { color: colors.red })}>{money(product.price)}</Text>
          {strike !== null ? (
            <Text
              style={font(14, 500, { color: publicColors.imageIcon, textDecorationLine: 'line-through' })}
            >
              {money(strike)}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Button mode="contained" disabled={outOfStock} onPress={() => void openOrder(product)}>
            Commander
          </Button>
          <Button mode="outlined" textColor={colors.ink} onPress={onBackToCatalogue}>
            Retour au catalogue
          </Button>
          <Button
            mode="outlined"
            textColor={colors.ink}
            icon="share-variant"
            onPress={() => void share(product)}
          >
            Partager
          </Button>
        </View>
      </SectionCard>
    </ScrollView>
  );
}

/** "/produits/:slug": one product in full. */
export function ProductDetailScreen({ slug, onBackToCatalogue, onBack }: ProductDetailScreenProps) {
  const product = useProduct(slug);
  usePageTitle(product.data?.name || 'Détail produit');
  return (
    <PageScaffold title="Detail produit" onBack={onBack} scroll={false}>
      {product.data ? (
        <ProductBody product={product.data} onBackToCatalogue={onBackToCatalogue} />
      ) : product.error ? (
        <View style={styles.content}>
          <ErrorBanner message={friendlyErrorMessage(product.error)} />
        </View>
      ) : (
        <LoadingView message="Chargement..." />
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  main: { width: '100%', height: 320, borderRadius: 24 },
  strip: { gap: 8, height: 88, alignItems: 'center' },
  thumb: { width: 90, height: 78, borderRadius: 12 },
  card: { gap: 12, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  price: { backgroundColor: colors.errorBg, borderRadius: 18, padding: 14, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
