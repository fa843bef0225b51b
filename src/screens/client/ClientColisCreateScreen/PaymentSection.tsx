import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Divider, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { font } from '@/core/typography';
import { moneyFr } from '@/utils/format';
import { CheckRow } from '@/widgets/CheckBox';
import { articlesTotal, colisFee, colisTotal, FEE_CHOICES, type ColisForm } from './colisForm';
import { EntryField, FormSection } from './FormSection';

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

/** The parcel's fee, its total and whether the client was already paid. */
export function PaymentSection({
  form,
  disabled,
  onToggle,
  onFee,
  onPaid,
}: {
  form: ColisForm;
  disabled: boolean;
  onToggle: () => void;
  onFee: (frais: string) => void;
  onPaid: () => void;
}) {
  return (
    <FormSection
      icon="cash-multiple"
      title="Paiement"
      subtitle={form.colisPaye ? 'Déjà payé' : moneyFr(colisTotal(form))}
      expanded={form.paiementExpanded}
      onToggle={onToggle}
    >
      <EntryField
        label="Frais estimé"
        hint="Optionnel"
        value={form.frais}
        onChangeText={onFee}
        keyboardType="decimal-pad"
        editable={!disabled}
        error={form.fraisError}
      />
      <View style={styles.fees}>
        {FEE_CHOICES.map((amount) => (
          <Chip
            key={amount}
            disabled={disabled}
            onPress={() => onFee(String(amount))}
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
        onPress={onPaid}
        description={
          <Text style={font(12, 500, { color: colors.muted })}>
            {`Versement client: ${moneyFr(0)}, prix des articles optionnel.`}
          </Text>
        }
      />
    </FormSection>
  );
}

const styles = StyleSheet.create({
  fees: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feeChip: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  totalBox: { borderRadius: 14, padding: 12, gap: 6 },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
});
