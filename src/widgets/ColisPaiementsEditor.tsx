import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, partColors } from '../core/colors';
import { appShape } from '../core/theme';
import { font } from '../core/typography';
import { currentState, menuKeys, namedWithValue } from './a11y';
import {
  colisPaymentsError,
  DESTINATION_CHOICES,
  editPaymentLine,
  MAX_PAYMENT_LINES,
  MAX_REFERENCE_LENGTH,
  MODE_PAIEMENT_LABELS,
  newPaymentLine,
  paymentAmountText,
  paymentFigures,
  type PaiementRecord,
  type PaymentLineEdit,
  TEXT_PAYMENT_SUM,
} from '../models/colis/paiements';
import { money, type MoneyFormat } from '../utils/format';
import { AppTextField } from './AppTextField';
import { dropdownMenuStyle } from './InlineDropdown';
import { tileStyle } from './SectionCard';
import { Tooltip } from './Tooltip';

export {
  colisPaymentsError,
  colisPaymentsLabel,
  initialColisPayments,
  paymentNumber,
  type PaiementRecord,
} from '../models/colis/paiements';

// A block keeps its fields while its line map is edited in place and starts afresh when the line
// is replaced by a new map, so blocks are keyed by the identity of their map.
const lineKeys = new WeakMap<object, number>();
let nextLineKey = 1;
function lineKey(line: object): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

type Choice = { code: string; label: string };

/** A labelled drop-down that unfolds its choices in place. */
function Dropdown({
  label,
  value,
  choices,
  enabled,
  onSelect,
}: {
  label: string;
  value: unknown;
  choices: readonly Choice[];
  enabled: boolean;
  onSelect: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = choices.find((c) => c.code === value);
  return (
    <View>
      <Text style={font(13, 700, { color: colors.text, marginBottom: 6 })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        {...namedWithValue(label, selected?.label ?? '')}
        aria-expanded={open}
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, !enabled ? styles.disabled : null]}
      >
        <Text style={font(15, 500, { color: selected ? colors.ink : colors.muted, flex: 1 })}>
          {selected?.label ?? ''}
        </Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={22} color={colors.muted} />
      </Pressable>
      {open && enabled ? (
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={label} {...menuKeys}>
          {choices.map((c) => (
            <Pressable
              key={c.code}
              accessibilityRole="menuitem"
              {...currentState(c.code === value)}
              onPress={() => {
                setOpen(false);
                onSelect(c.code);
              }}
              style={styles.option}
            >
              <Text style={font(14, c.code === value ? 700 : 500, { color: colors.ink })}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PaymentLineBlock({
  line,
  position,
  removable,
  enabled,
  formatMoney,
  onEdit,
  onRemove,
}: {
  line: PaiementRecord;
  position: number;
  removable: boolean;
  enabled: boolean;
  formatMoney: MoneyFormat;
  onEdit: (edit: PaymentLineEdit) => void;
  onRemove: () => void;
}) {
  const [amountText, setAmountText] = useState(() => paymentAmountText(line, formatMoney));
  const mobileMoney = line.mode_paiement !== 'ESPECE';
  const reference = typeof line.reference === 'string' ? line.reference : '';
  return (
    <View style={styles.block} testID={`paiement-${position}`}>
      <View style={styles.blockTitle}>
        <Text style={font(14, 800, { color: colors.ink, flex: 1 })}>{`Paiement ${position}`}</Text>
        {removable ? (
          <Tooltip title="Supprimer ce paiement">
            <IconButton
              icon="close"
              size={18}
              disabled={!enabled}
              onPress={onRemove}
              accessibilityLabel="Supprimer ce paiement"
            />
          </Tooltip>
        ) : null}
      </View>
      <Dropdown
        label="Mode de paiement"
        value={line.mode_paiement}
        choices={MODE_PAIEMENT_LABELS}
        enabled={enabled}
        onSelect={(code) => onEdit({ field: 'mode', code })}
      />
      <AppTextField
        label="Montant (Ar)"
        value={amountText}
        keyboardType="decimal-pad"
        editable={enabled}
        onChangeText={(text) => {
          setAmountText(text);
          onEdit({ field: 'montant', text });
        }}
      />
      {mobileMoney ? (
        <>
          <Dropdown
            label="Destination"
            value={line.destination}
            choices={DESTINATION_CHOICES}
            enabled={enabled}
            onSelect={(code) => onEdit({ field: 'destination', code })}
          />
          <View>
            <AppTextField
              label="Référence (facultative)"
              value={reference}
              editable={enabled}
              onChangeText={(text) => onEdit({ field: 'reference', text })}
            />
            <Text style={font(11, 500, { color: colors.muted, textAlign: 'right', marginTop: 2 })}>
              {`${reference.length}/${MAX_REFERENCE_LENGTH}`}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

export type ColisPaiementsEditorProps = {
  payments: PaiementRecord[];
  amountToCollect: number;
  enabled: boolean;
  onChange: (payments: PaiementRecord[]) => void;
  /** The money format of the screen that shows the editor; areas that group the French way pass `moneyFr`. */
  formatMoney?: MoneyFormat;
};

/**
 * The payment lines of one delivered parcel. It keeps nothing: lines are edited in place and a new
 * list is handed to `onChange` after each change, so the owner passes its own working copies.
 */
export function ColisPaiementsEditor({
  payments,
  amountToCollect,
  enabled,
  onChange,
  formatMoney = money,
}: ColisPaiementsEditorProps) {
  const { collectedCents, remaining } = paymentFigures(payments, amountToCollect);
  const settled = remaining === 0;
  // A line the check refuses says so here; a sum that does not add up shows in the line below.
  const fault = colisPaymentsError(payments, amountToCollect, formatMoney);
  const lineFault = fault === TEXT_PAYMENT_SUM ? null : fault;
  const remainingText =
    remaining < 0
      ? `Montant en trop : ${formatMoney(-remaining)}`
      : `Reste à répartir : ${formatMoney(remaining)}`;
  return (
    <View style={styles.editor}>
      <Text
        style={font(14, 800, { color: colors.ink })}
      >{`À encaisser : ${formatMoney(amountToCollect)}`}</Text>
      {payments.map((line, i) => (
        <PaymentLineBlock
          key={lineKey(line)}
          line={line}
          position={i + 1}
          removable={payments.length > 1}
          enabled={enabled}
          formatMoney={formatMoney}
          onEdit={(edit) => {
            editPaymentLine(line, edit);
            onChange([...payments]);
          }}
          onRemove={() => onChange(payments.filter((l) => l !== line))}
        />
      ))}
      {amountToCollect > 0 && payments.length < MAX_PAYMENT_LINES ? (
        <Button
          mode="text"
          icon="plus"
          disabled={!enabled}
          textColor={colors.ink}
          style={styles.add}
          onPress={() => onChange([...payments, newPaymentLine(payments, amountToCollect)])}
        >
          Ajouter un paiement
        </Button>
      ) : null}
      <Text
        style={font(13, 700, { color: colors.ink })}
      >{`Total encaissé : ${formatMoney(collectedCents / 100)}`}</Text>
      <Text
        testID="paiements-reste"
        style={font(13, 800, { color: settled ? partColors.remainingDone : partColors.remainingOpen })}
      >
        {remainingText}
      </Text>
      {lineFault !== null ? (
        <Text accessibilityRole="alert" style={font(13, 700, { color: colors.errorFg })}>
          {lineFault}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 10 },
  block: { ...tileStyle, gap: 10 },
  blockTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: appShape.fieldRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.55 },
  options: dropdownMenuStyle,
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  add: { alignSelf: 'flex-start' },
});
