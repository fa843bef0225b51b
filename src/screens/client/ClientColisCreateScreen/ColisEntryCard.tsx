import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Button, Chip, Divider, IconButton, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { isoDate, moneyFr } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField, type AppTextFieldProps } from '@/widgets/AppTextField';
import { CheckRow } from '@/widgets/CheckBox';
import type { IconName } from '@/widgets/StatCard';
import {
  articlesTotal,
  articleTotal,
  colisFee,
  colisTitle,
  colisTotal,
  FEE_CHOICES,
  TEXT_TOTAL_MIN,
  type ArticleForm,
  type ColisForm,
} from './colisForm';
import { TapArea, LabelledButton } from '@/widgets/TapArea';
import { Tooltip } from '@/widgets/Tooltip';

/** The quantity field takes digits only; amounts are typed freely and read by the shared amount reader. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, 12);
}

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

function FieldError({ text }: { text: string | null }) {
  return text ? <Text style={font(12, 600, { color: colors.red, marginTop: 4 })}>{text}</Text> : null;
}

function EntryField({ error, ...props }: AppTextFieldProps & { error: string | null }) {
  return (
    <View>
      <AppTextField {...props} />
      <FieldError text={error} />
    </View>
  );
}

function FormSection({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  children,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <TapArea onPress={onToggle} style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.red} />
        <View style={styles.sectionText}>
          <LabelledButton onPress={onToggle} label={title} state={{ 'aria-expanded': expanded }}>
            <Text style={font(15, 800, { color: colors.ink })}>{title}</Text>
          </LabelledButton>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {subtitle}
          </Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.muted}
        />
      </TapArea>
      {expanded ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

function NextButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained-tonal"
      icon="arrow-right"
      contentStyle={styles.nextContent}
      style={styles.next}
      disabled={disabled}
      onPress={onPress}
    >
      Suivant
    </Button>
  );
}

function QtyStepper({
  article,
  disabled,
  onText,
  onStep,
}: {
  article: ArticleForm;
  disabled: boolean;
  onText: (text: string) => void;
  onStep: (step: 1 | -1) => void;
}) {
  const invalid = article.quantiteError !== null;
  return (
    <View style={styles.qty}>
      <Text style={font(13, 700, { color: colors.text, marginBottom: 6 })}>Qté *</Text>
      <View style={[styles.stepper, invalid ? styles.stepperError : null]}>
        <IconButton
          icon="minus"
          size={18}
          disabled={disabled}
          accessibilityLabel="Diminuer la quantité"
          onPress={() => onStep(-1)}
        />
        <NativeTextInput
          value={article.quantite}
          onChangeText={(t) => onText(digitsOnly(t))}
          keyboardType="number-pad"
          editable={!disabled}
          accessibilityLabel="Qté *"
          style={[styles.qtyInput, font(15, 700, { color: colors.ink })]}
        />
        <IconButton
          icon="plus"
          size={18}
          disabled={disabled}
          accessibilityLabel="Augmenter la quantité"
          onPress={() => onStep(1)}
        />
      </View>
      <FieldError text={article.quantiteError} />
    </View>
  );
}

function ArticleEditor({
  article,
  paid,
  canRemove,
  disabled,
  onChange,
  onRemove,
  onStep,
}: {
  article: ArticleForm;
  paid: boolean;
  canRemove: boolean;
  disabled: boolean;
  onChange: (patch: Partial<ArticleForm>) => void;
  onRemove: () => void;
  onStep: (step: 1 | -1) => void;
}) {
  return (
    <View style={styles.article}>
      <View style={styles.articleHead}>
        <View style={styles.flex}>
          <EntryField
            label="Article *"
            value={article.nom}
            onChangeText={(nom) => onChange({ nom })}
            editable={!disabled}
            error={article.nomError}
          />
        </View>
        <Tooltip title="Supprimer cet article">
          <IconButton
            icon="delete-outline"
            iconColor={colors.red}
            disabled={disabled || !canRemove}
            accessibilityLabel="Supprimer cet article"
            onPress={onRemove}
            style={styles.articleBin}
          />
        </Tooltip>
      </View>
      <View style={styles.articleRow}>
        <QtyStepper
          article={article}
          disabled={disabled}
          onText={(quantite) => onChange({ quantite })}
          onStep={onStep}
        />
        <View style={styles.flex}>
          <EntryField
            label={paid ? 'Prix optionnel' : 'Prix *'}
            value={article.prix}
            onChangeText={(prix) => onChange({ prix })}
            keyboardType="decimal-pad"
            editable={!disabled}
            error={article.prixError}
          />
        </View>
      </View>
      <View style={styles.subtotal}>
        <Text style={font(12, 600, { color: colors.muted, flex: 1 })}>Sous-total</Text>
        <Text style={font(13, 800, { color: colors.ink })}>{moneyFr(articleTotal(article))}</Text>
      </View>
    </View>
  );
}

function TotalBox({ form }: { form: ColisForm }) {
  const paid = form.colisPaye;
  const line = (label: string, value: string, strong = false) => (
    <View style={styles.totalLine} accessibilityLabel={`${label} : ${value}`}>
      <Text style={font(13, strong ? 800 : 600, { color: strong ? colors.ink : colors.text, flex: 1 })}>
        {label}
      </Text>
      <Text
        style={font(strong ? 15 : 13, strong ? 800 : 700, {
          color: strong ? (paid ? colors.muted : colors.red) : colors.ink,
        })}
      >
        {value}
      </Text>
    </View>
  );
  return (
    <View style={[styles.totalBox, { backgroundColor: paid ? clientColors.paleGrey : colors.errorBg }]}>
      {line('Articles', moneyFr(articlesTotal(form)))}
      {line('Frais estimé', moneyFr(colisFee(form)))}
      <Divider />
      {line('Prix total du colis', moneyFr(colisTotal(form)), true)}
      {paid ? (
        <View style={styles.totalLine}>
          <Text style={font(13, 800, { color: colors.muted, flex: 1 })}>Versement client</Text>
          <Text style={font(13, 800, { color: colors.muted })}>{moneyFr(0)}</Text>
        </View>
      ) : null}
    </View>
  );
}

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

      <FormSection
        icon="cash-multiple"
        title="Paiement"
        subtitle={form.colisPaye ? 'Déjà payé' : moneyFr(colisTotal(form))}
        expanded={form.paiementExpanded}
        onToggle={() => actions.toggle('paiement')}
      >
        <EntryField
          label="Frais estimé"
          hint="Optionnel"
          value={form.frais}
          onChangeText={(frais) => typed({ frais })}
          keyboardType="decimal-pad"
          editable={!disabled}
          error={form.fraisError}
        />
        <View style={styles.fees}>
          {FEE_CHOICES.map((amount) => (
            <Chip
              key={amount}
              disabled={disabled}
              onPress={() => typed({ frais: String(amount) })}
              style={styles.feeChip}
              textStyle={font(13, 700, { color: colors.ink })}
            >
              {moneyFr(amount)}
            </Chip>
          ))}
        </View>
        <TotalBox form={form} />
        <CheckRow
          label="Colis déjà payé"
          checked={form.colisPaye}
          disabled={disabled}
          onPress={() => actions.change({ colisPaye: !form.colisPaye })}
          description={
            <Text style={font(12, 500, { color: colors.muted })}>
              {`Versement client: ${moneyFr(0)}, prix des articles optionnel.`}
            </Text>
          }
        />
      </FormSection>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: appShape.cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  section: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  sectionText: { flex: 1 },
  sectionBody: { gap: 12, paddingTop: 8, paddingBottom: 4 },
  next: { alignSelf: 'flex-end', borderRadius: appShape.buttonRadius },
  nextContent: { flexDirection: 'row-reverse' },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  article: { borderWidth: 1, borderColor: colors.border, borderRadius: 14, padding: 10, gap: 10 },
  articleHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  articleBin: { marginTop: 26 },
  articleRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  qty: { width: 140 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: appShape.fieldRadius,
    backgroundColor: colors.white,
    height: 50,
  },
  stepperError: { borderColor: colors.red },
  qtyInput: { flex: 1, textAlign: 'center', minWidth: 0, paddingVertical: 0 },
  subtotal: { flexDirection: 'row', alignItems: 'center' },
  addArticle: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  fees: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feeChip: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  totalBox: { borderRadius: 14, padding: 12, gap: 6 },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
});
