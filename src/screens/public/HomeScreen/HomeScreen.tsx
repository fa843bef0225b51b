import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { font } from '@/core/typography';
import { useFeaturedProducts } from '@/data/public/products';
import type { Product } from '@/models/product';
import { money } from '@/utils/format';
import { useAfterFirstPaint } from '@/utils/hooks';
import { PublicFooter, PublicShell, type PublicActions } from '@/widgets/PublicShell';
import { SectionCard } from '@/widgets/SectionCard';
import { EmptyState, LoadingView } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { heading } from '@/widgets/a11y';
import { BundledImage } from '@/widgets/BundledImage';
import { ProductImage } from '../components/ProductImage';

const banner = require('../../../../assets/images/bannier.webp');

export type HomeScreenProps = {
  onCatalogue: () => void;
  onContact: () => void;
  onAdmin: () => void;
  onClient: () => void;
  onLivreur: () => void;
};

export const WHY_CARDS: readonly { title: string; text: string }[] = [
  {
    title: 'Messages centralises',
    text: 'Chaque demande client remonte directement dans l espace d administration.',
  },
  { title: 'Catalogue valorise', text: 'Les produits a la une mettent en avant vos meilleures references.' },
  {
    title: 'Commande guidee',
    text: 'Le client renseigne son lieu, la quantite et valide avec un recapitulatif clair.',
  },
  {
    title: 'Suivi par l equipe',
    text: 'Administrateurs et commerciaux accedent aux commandes depuis la meme interface.',
  },
];

const doNothing = () => undefined;

function FeaturedProduct({ product }: { product: Product }) {
  return (
    <SectionCard padding={0} style={styles.featured}>
      <ProductImage uri={product.imageUrl} style={styles.featuredImage} />
      <View style={styles.featuredBody}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={font(15, 700, { color: colors.ink })}
          {...heading(3)}
        >
          {product.name}
        </Text>
        <Text style={font(15, 800, { color: colors.red })}>{money(product.price)}</Text>
      </View>
    </SectionCard>
  );
}

function Featured() {
  const featured = useFeaturedProducts();
  if (featured.isPending) return <LoadingView message="Chargement..." />;
  const products = featured.data?.products ?? [];
  // A failed request looks like an empty one: the home page stays a shop window.
  if (products.length === 0) return <EmptyState message="Aucun produit a la une pour le moment." />;
  return (
    // The scrollbar tells that more products lie to the side and lets a mouse reach them; keyboards scroll
    // the strip once it has the focus.
    <ScrollView
      horizontal
      contentContainerStyle={styles.strip}
      focusable
      role="region"
      accessibilityLabel="Produits a la une"
    >
      {products.map((p, i) => (
        <FeaturedProduct key={`${p.slug}-${i}`} product={p} />
      ))}
    </ScrollView>
  );
}

function WhyCard({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.why}>
      <Text style={font(17, 800, { color: colors.white })} {...heading(3)}>
        {title}
      </Text>
      <Text style={font(14, 400, { color: withAlpha(colors.white, 0.7), marginTop: 4 })}>{text}</Text>
    </View>
  );
}

/** "/": the agency, its featured products and its strengths. */
export function HomeScreen({ onCatalogue, onContact, onAdmin, onClient, onLivreur }: HomeScreenProps) {
  const actions: PublicActions = {
    onHome: doNothing,
    onProducts: onCatalogue,
    onContact,
    onClient,
    onLivreur,
  };
  // The bar, the tabs and the banner's words are drawn first; the sections below follow on the next frame.
  const below = useAfterFirstPaint();
  return (
    <PublicShell current="home" onAdmin={onAdmin} {...actions}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <BundledImage source={banner} contentFit="cover" style={StyleSheet.absoluteFill} important />
          <View style={styles.veil} />
          <View style={styles.heroContent}>
            <View style={styles.heroPill}>
              <Text style={font(12, 700, { color: colors.white })}>Livraison et catalogue</Text>
            </View>
            <Text style={font(34, 800, { color: colors.white, lineHeight: 40 })} {...heading(1)}>
              Votre catalogue, vos commandes et vos livraisons dans un seul environnement.
            </Text>
            <Text style={font(15, 500, { color: withAlpha(colors.white, 0.85) })}>
              Menkora permet de presenter vos produits, recevoir les commandes en ligne et suivre chaque
              demande depuis une administration unifiee.
            </Text>
            <View style={styles.heroButtons}>
              <Button mode="contained" onPress={onCatalogue} contentStyle={styles.heroButton}>
                Decouvrir le catalogue
              </Button>
              <Button
                mode="outlined"
                onPress={onContact}
                textColor={colors.white}
                style={styles.whiteOutline}
                contentStyle={styles.heroButton}
              >
                Contacter notre equipe
              </Button>
            </View>
          </View>
        </View>

        {below ? <BelowTheBanner {...actions} /> : null}
      </ScrollView>
    </PublicShell>
  );
}

function BelowTheBanner(actions: PublicActions) {
  return (
    <>
      <View style={styles.section}>
        <Text style={font(13, 800, { color: colors.red })}>Produits a la une</Text>
        <Text style={font(22, 800, { color: colors.ink })} {...heading(2)}>
          Une selection mise en avant pour accelerer la prise de commande
        </Text>
        <Text style={font(14, 400, { color: colors.body })}>
          Retrouvez les references que nous mettons en avant sur le site pour faciliter la decouverte et la
          commande.
        </Text>
        <Featured />
      </View>

      <View style={styles.dark}>
        <Text style={font(13, 800, { color: publicColors.kicker })}>Pourquoi choisir Menkora</Text>
        <Text style={font(22, 800, { color: colors.white })} {...heading(2)}>
          Une experience plus fluide entre catalogue, commande et suivi
        </Text>
        <Text style={font(14, 400, { color: withAlpha(colors.white, 0.7) })}>
          Le site public devient un point d’entree commercial complet : consultation du catalogue, prise de
          contact, validation de commande et suivi administratif centralise.
        </Text>
        <View style={styles.whyList}>
          {WHY_CARDS.map((c) => (
            <WhyCard key={c.title} {...c} />
          ))}
        </View>
      </View>

      <PublicFooter {...actions} />
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  hero: { height: 560, justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: colors.ink },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: publicColors.heroVeil },
  heroContent: { padding: 20, paddingBottom: 32, gap: 14 },
  heroPill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.6),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  heroButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  heroButton: { paddingVertical: 4 },
  whiteOutline: { borderColor: colors.white },
  section: { padding: 16, paddingTop: 24, gap: 8 },
  strip: { gap: 12, height: 260, paddingVertical: 4 },
  featured: { width: 230, overflow: 'hidden', borderRadius: 24 },
  featuredImage: { width: '100%', height: 135, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  featuredBody: { padding: 12, gap: 6 },
  dark: { backgroundColor: colors.ink, padding: 20, paddingVertical: 28, gap: 10, marginTop: 8 },
  whyList: { gap: 10, marginTop: 8 },
  why: { backgroundColor: withAlpha(colors.white, 0.08), borderRadius: 20, padding: 16 },
});
