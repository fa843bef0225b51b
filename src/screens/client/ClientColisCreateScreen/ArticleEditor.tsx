import React from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { moneyFr } from '@/utils/format';
import { Tooltip } from '@/widgets/Tooltip';
import { articleTotal, type ArticleForm } from './colisForm';
import { EntryField, FieldError } from './FormSection';

/** The quantity field takes digits only; amounts are typed freely and read by the shared amount reader. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, 12);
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

/** One article of the parcel: its name, quantity, price and subtotal. */
export function ArticleEditor({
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
});
