import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { CheckRow } from '@/widgets/CheckBox';
import { SectionCard } from '@/widgets/SectionCard';
import { newArticleForm, type ArticleForm, type ColisForm } from './createForm';

function ArticleBox({
  article,
  paye,
  removable,
  onChange,
  onRemove,
}: {
  article: ArticleForm;
  paye: boolean;
  removable: boolean;
  onChange: (a: ArticleForm) => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.articleBox}>
      <AppTextField
        label="Article"
        value={article.nom}
        onChangeText={(nom) => onChange({ ...article, nom })}
      />
      <View style={styles.row}>
        <View style={styles.qty}>
          <AppTextField
            label="Qté"
            value={article.quantite}
            keyboardType="number-pad"
            onChangeText={(quantite) => onChange({ ...article, quantite })}
          />
        </View>
        <View style={styles.flex}>
          <AppTextField
            label={paye ? 'Prix (optionnel)' : 'Prix'}
            value={article.prix}
            keyboardType="decimal-pad"
            onChangeText={(prix) => onChange({ ...article, prix })}
          />
        </View>
      </View>
      {removable ? (
        <Button mode="text" textColor={colors.red} onPress={onRemove} style={styles.end}>
          Retirer
        </Button>
      ) : null}
    </View>
  );
}

/** One parcel of the form: its recipient, its articles and its payment. */
export function ColisFormCard({
  colis,
  index,
  removable,
  onChange,
  onRemove,
}: {
  colis: ColisForm;
  index: number;
  removable: boolean;
  onChange: (change: (c: ColisForm) => ColisForm) => void;
  onRemove: () => void;
}) {
  const setArticles = (change: (list: ArticleForm[]) => ArticleForm[]) =>
    onChange((c) => ({ ...c, articles: change(c.articles) }));
  return (
    <SectionCard style={styles.card}>
      <View style={styles.cardTitle}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>{`Colis #${index + 1}`}</Text>
        {removable ? (
          <IconButton icon="close" accessibilityLabel="Supprimer ce colis" onPress={onRemove} />
        ) : null}
      </View>
      <AppTextField
        label="Nom du colis"
        hint="Commande robe, document..."
        value={colis.nom}
        onChangeText={(nom) => onChange((c) => ({ ...c, nom }))}
      />
      <AppTextField
        label="Adresse de livraison"
        hint="Quartier, repère, commune..."
        maxLines={3}
        maxLength={TEXT_BOUNDS.description}
        value={colis.adresse}
        onChangeText={(adresse) => onChange((c) => ({ ...c, adresse }))}
      />
      <AppTextField
        label="Contact destinataire"
        hint="+261 34 XX XXX XX"
        keyboardType="phone-pad"
        value={colis.contact}
        onChangeText={(contact) => onChange((c) => ({ ...c, contact }))}
      />
      <View style={styles.cardTitle}>
        <Text style={[styles.caption, styles.flex]}>Articles</Text>
        <Button
          mode="text"
          textColor={colors.red}
          onPress={() => setArticles((list) => [...list, newArticleForm()])}
        >
          + Article
        </Button>
      </View>
      {colis.articles.map((article, j) => (
        <ArticleBox
          key={article.key}
          article={article}
          paye={colis.paye}
          removable={colis.articles.length >= 2}
          onChange={(a) => setArticles((list) => list.map((x, k) => (k === j ? a : x)))}
          onRemove={() => setArticles((list) => (list.length > 1 ? list.filter((_, k) => k !== j) : list))}
        />
      ))}
      <Text style={styles.caption}>Paiement</Text>
      <AppTextField
        label="Frais de livraison"
        keyboardType="decimal-pad"
        value={colis.frais}
        onChangeText={(frais) => onChange((c) => ({ ...c, frais }))}
      />
      <CheckRow
        label="Colis déjà payé"
        checked={colis.paye}
        onPress={() => onChange((c) => ({ ...c, paye: !c.paye }))}
      />
      <Text style={font(12, 500, { color: colors.muted })}>Versement 0 Ar, prix des articles optionnel.</Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  caption: font(13, 800, { color: colors.text }),
  card: { gap: 10 },
  cardTitle: { flexDirection: 'row', alignItems: 'center' },
  articleBox: { gap: 8, padding: 10, borderWidth: 1, borderColor: colors.border, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 8 },
  qty: { width: 90 },
  end: { alignSelf: 'flex-end' },
});
