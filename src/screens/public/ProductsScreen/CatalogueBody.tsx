import React, { useRef } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Product, Taxonomy } from '@/models/product';
import { useProgressiveCount } from '@/utils/hooks';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { readableColumn } from '@/widgets/PageScaffold';
import { withAlpha } from '@/widgets/statusColors';
import { heading } from '@/widgets/a11y';
import { PublicFooter, type PublicActions } from '@/widgets/PublicShell';
import { SectionCard } from '@/widgets/SectionCard';
import { EmptyState, ErrorBanner, LoadingView } from '@/widgets/StateViews';
import { taxonomyName } from '../components/publicRules';
import { ProductCard } from './ProductCard';
import type { Catalogue } from './useCatalogue';
import { magnifier } from '@/widgets/SearchField';

function choices(all: string, list: readonly Taxonomy[] | undefined) {
  return [{ value: '', label: all }, ...(list ?? []).map((t) => ({ value: t.slug, label: t.name }))];
}

/** The pills of the active filters, in the order search, category, brand. */
export function activeFilterPills(catalogue: Pick<Catalogue, 'searchText' | 'query' | 'catalog'>): string[] {
  const { searchText, query, catalog } = catalogue;
  const pills: string[] = [];
  const search = searchText.trim();
  if (search) pills.push(`“${search}”`);
  if (query.category) pills.push(taxonomyName(catalog?.categories, query.category));
  if (query.brand) pills.push(taxonomyName(catalog?.brands, query.brand));
  return pills;
}

function FilterPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={font(12, 700, { color: colors.red })}>{text}</Text>
    </View>
  );
}

/** One page of cards, drawn two at a time, frame after frame (it is drawn afresh for every page). */
function ProductCards({
  products,
  onOpenProduct,
}: {
  products: readonly Product[];
  onOpenProduct: (slug: string) => void;
}) {
  const shown = useProgressiveCount(products.length, 2);
  return products
    .slice(0, shown)
    .map((p, i) => <ProductCard key={`${p.slug}-${i}`} product={p} onOpenProduct={onOpenProduct} />);
}

// On the web, a screen's height in CSS: the page the export drew already holds it (the window is only known
// in the browser, and the two drawings must agree).
const WEB_SCREEN: DimensionValue | null = Platform.OS === 'web' ? ('100vh' as DimensionValue) : null;

/** The products tab: header, filters, one server page of cards, the next-page button and the footer. */
export function CatalogueBody({
  catalogue,
  onOpenProduct,
  actions,
}: {
  catalogue: Catalogue;
  onOpenProduct: (slug: string) => void;
  actions: PublicActions;
}) {
  const { catalog, loading, errorText, query } = catalogue;
  const pills = activeFilterPills(catalogue);
  const products = catalog?.products ?? [];
  // While a page loads, the list keeps the height of the last one (a screen's height before the first):
  // the footer under it stays put instead of jumping when the cards arrive.
  const { height: windowHeight } = useWindowDimensions();
  const listHeight = useRef(0);
  const reserved = { minHeight: listHeight.current || (WEB_SCREEN ?? windowHeight) };
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={catalogue.refresh} colors={[colors.red]} />
      }
    >
      <View style={[styles.content, readableColumn]}>
        <View style={styles.header}>
          <Text style={font(12, 800, { color: publicColors.kicker, letterSpacing: 1.2 })}>
            CATALOGUE PUBLIC
          </Text>
          <Text style={font(26, 800, { color: colors.white })} {...heading(1)}>
            Trouvez votre prochain produit
          </Text>
          <Text style={font(14, 500, { color: withAlpha(colors.white, 0.75) })}>
            Découvrez les produits de nos partenaires et commandez en quelques clics avec livraison assurée
            par Menkora.
          </Text>
          <Text style={font(14, 800, { color: colors.white, marginTop: 4 })}>
            {`${catalog?.total ?? 0} produit(s)`}
          </Text>
        </View>

        <SectionCard padding={14} style={styles.filters}>
          <TextInput
            mode="outlined"
            value={catalogue.searchText}
            onChangeText={catalogue.typeSearch}
            onSubmitEditing={catalogue.submitSearch}
            placeholder="Rechercher un produit"
            accessibilityLabel="Rechercher un produit"
            returnKeyType="search"
            left={magnifier(colors.muted)}
            outlineColor={colors.border}
            activeOutlineColor={colors.red}
            outlineStyle={{ borderRadius: appShape.fieldRadius }}
            style={styles.search}
            contentStyle={font(15, 500)}
          />
          <InlineDropdown
            label="Catégorie"
            hint="Toutes les categories"
            value={query.category}
            choices={choices('Toutes les categories', catalog?.categories)}
            onSelect={catalogue.chooseCategory}
          />
          <InlineDropdown
            label="Marque"
            hint="Toutes les marques"
            value={query.brand}
            choices={choices('Toutes les marques', catalog?.brands)}
            onSelect={catalogue.chooseBrand}
          />
          {pills.length > 0 ? (
            <View style={styles.pills}>
              <Text style={font(13, 700, { color: colors.text })}>Filtres actifs :</Text>
              {pills.map((p, i) => (
                <FilterPill key={`${p}-${i}`} text={p} />
              ))}
              <Chip compact onPress={catalogue.clearFilters} icon="close" style={styles.reset}>
                Réinitialiser
              </Chip>
            </View>
          ) : null}
        </SectionCard>

        {errorText ? <ErrorBanner message={errorText} /> : null}

        {loading ? (
          <View style={reserved} testID="catalogue-list-loading">
            {/* at the top of the reserved space, where it is seen */}
            <View>
              <LoadingView message="Chargement..." />
            </View>
          </View>
        ) : (
          <View
            style={styles.list}
            testID="catalogue-list"
            onLayout={(e) => {
              listHeight.current = e.nativeEvent.layout.height;
            }}
          >
            {catalog && products.length > 0 ? (
              <View style={styles.countLine}>
                <Text style={font(14, 700, { color: colors.ink, flexShrink: 1 })}>
                  {`${catalog.total} produit(s) à découvrir`}
                </Text>
                <Text style={font(13, 600, { color: colors.muted })}>
                  {`Page ${catalog.currentPage} / ${catalog.lastPage}`}
                </Text>
              </View>
            ) : (
              <EmptyState
                message="Aucun produit ne correspond aux filtres actuels."
                action={
                  pills.length > 0 ? (
                    <Button mode="outlined" onPress={catalogue.clearFilters} textColor={colors.red}>
                      Réinitialiser les filtres
                    </Button>
                  ) : undefined
                }
              />
            )}
            <ProductCards products={products} onOpenProduct={onOpenProduct} />
            {catalog && catalog.currentPage < catalog.lastPage ? (
              <Button
                mode="contained-tonal"
                icon="chevron-down"
                onPress={catalogue.nextPage}
                contentStyle={styles.next}
              >
                Charger la page suivante
              </Button>
            ) : null}
          </View>
        )}
      </View>
      <PublicFooter {...actions} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 14 },
  list: { gap: 14 },
  header: { backgroundColor: publicColors.catalogueHeader, borderRadius: 24, padding: 20, gap: 8 },
  filters: { gap: 10 },
  search: { backgroundColor: colors.white },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: colors.errorBg, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  reset: { backgroundColor: colors.white, borderColor: colors.border, borderWidth: 1 },
  countLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  next: { paddingVertical: 6 },
});
