import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { isoDate, moneyFr } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { Tooltip } from '@/widgets/Tooltip';
import { ArticleEditor } from './ArticleEditor';
import { articlesTotal, colisTitle, TEXT_TOTAL_MIN, type ArticleForm, type ColisForm } from './colisForm';
import { EntryField, FormSection, NextButton } from './FormSection';
import { PaymentSection } from './PaymentSection';

export type SectionName = 'livraison' | 'articles' | 'paiement';

export type ColisCardActions = {
  /** A change of the parcel's own fields; `typed` for a keystroke. */
  change: (patch: Partial<ColisForm>, typed?: boolean) => void;
  changeArticle: (index: number, patch: Partial<ArticleForm>) => void;
  addArticle: () => void;
  removeArticle: (index: number) => void;
  stepQuantity: (index: number, step: 1 | -1) => void;
  next: (step: 'articles' | 'paiement') => void;
  toggle: (section: SectionName) => void;
  pickDate: () => void;
  duplicate: () => void;
  remove: () => void;
};

/** The card of the parcel shown: its three sections and every editing action. */
export function ColisEntryCard({
  form,
  index,
  count,
  editing,
  disabled,
  actions,
}: {
  form: ColisForm;
  index: number;
  count: number;
  editing: boolean;
  disabled: boolean;
  actions: ColisCardActions;
}) {
  const typed = (patch: Partial<ColisForm>) => actions.change(patch, true);
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text numberOfLines={1} style={font(16, 800, { color: colors.ink, flex: 1 })}>
          {`#${index + 1} - ${colisTitle(form)}`}
        </Text>
        {!editing ? (
          <Tooltip title="Dupliquer ce colis">
            <IconButton
              icon="content-copy"
              disabled={disabled}
              accessibilityLabel="Dupliquer ce colis"
              onPress={actions.duplicate}
            />
          </Tooltip>
        ) : null}
        {!editing && count > 1 ? (
          <Tooltip title="Supprimer ce colis">
            <IconButton
              icon="delete-outline"
              iconColor={colors.red}
              disabled={disabled}
              accessibilityLabel="Supprimer ce colis"
              onPress={actions.remove}
            />
          </Tooltip>
        ) : null}
      </View>

      <FormSection
        icon="truck-delivery-outline"
        title="Livraison"
        subtitle={isoDate(form.dateLivraison)}
        expanded={form.livraisonExpanded}
        onToggle={() => actions.toggle('livraison')}
      >
        <View>
          <Text style={font(13, 700, { color: colors.text, marginBottom: 6 })}>Date de livraison *</Text>
          <Button
            mode="outlined"
            icon="calendar"
            textColor={colors.ink}
            disabled={editing || disabled}
            style={styles.dateButton}
            accessibilityLabel={`Date de livraison : ${isoDate(form.dateLivraison)}`}
            onPress={actions.pickDate}
          >
            {isoDate(form.dateLivraison)}
          </Button>
        </View>
        <EntryField
          label="Nom du colis *"
          hint="Commande robe, document..."
          value={form.nom}
          onChangeText={(nom) => typed({ nom })}
          editable={!disabled}
          error={form.nomError}
        />
        <EntryField
          label="Adresse de livraison *"
          hint="Quartier, repère, commune..."
          value={form.adresse}
          onChangeText={(adresse) => typed({ adresse })}
          maxLines={2}
          maxLength={TEXT_BOUNDS.description}
          editable={!disabled}
          error={form.adresseError}
        />
        <EntryField
          label="Contact destinataire *"
          hint="+261 34 XX XXX XX"
          value={form.contact}
          onChangeText={(contact) => typed({ contact })}
          keyboardType="phone-pad"
          editable={!disabled}
          error={form.contactError}
        />
        <NextButton disabled={disabled} onPress={() => actions.next('articles')} />
      </FormSection>

      <FormSection
        icon="package-variant"
        title={`Articles (${form.articles.length})`}
        subtitle={moneyFr(articlesTotal(form))}
        expanded={form.articlesExpanded}
        onToggle={() => actions.toggle('articles')}
      >
        {form.articles.map((article, i) => (
          <ArticleEditor
            key={article.key}
            article={article}
            paid={form.colisPaye}
            canRemove={form.articles.length >= 2}
            disabled={disabled}
            onChange={(patch) => actions.changeArticle(i, patch)}
            onRemove={() => actions.removeArticle(i)}
            onStep={(step) => actions.stepQuantity(i, step)}
          />
        ))}
        <Button
          mode="outlined"
          icon="plus"
          textColor={colors.ink}
          disabled={disabled}
          style={styles.addArticle}
          onPress={actions.addArticle}
        >
          Ajouter un article
        </Button>
        {form.totalError ? <Text style={font(12, 700, { color: colors.red })}>{TEXT_TOTAL_MIN}</Text> : null}
        <NextButton disabled={disabled} onPress={() => actions.next('paiement')} />
      </FormSection>

      <PaymentSection
        form={form}
        disabled={disabled}
        onToggle={() => actions.toggle('paiement')}
        onFee={(frais) => typed({ frais })}
        onPaid={() => actions.change({ colisPaye: !form.colisPaye })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  addArticle: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
});
