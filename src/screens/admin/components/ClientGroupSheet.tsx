import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Colis, ColisRef } from '@/models/colis/record';
import { allSelected, toggleAll, type ColisSelection } from '@/models/colis/selection';
import { tapAreaOnly } from '@/widgets/a11y';
import { CheckBox } from '@/widgets/CheckBox';
import { ErrorBanner } from '@/widgets/StateViews';
import { busyLabel } from './busyLabel';
import { panelBoxStyle } from './PanelSection';

// The sheet in which a client's parcels are selected and changed (collection and returns), and its parts.

/** The top of a client's sheet: its name, what is to do, and the close button. */
function ClientSheetHeader({
  client,
  subtitle,
  onClose,
}: {
  client: ColisRef;
  subtitle: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.rowTop}>
      <View style={styles.flex}>
        <Text style={font(17, 800, { color: colors.ink })}>{client.nom ?? 'Colis du client'}</Text>
        <Text style={font(13, 500, { color: colors.muted })}>{subtitle}</Text>
      </View>
      <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} />
    </View>
  );
}

/** The sheet's action panel: the select-all box with the count, then the actions. */
function SelectionPanel({
  colis,
  selection,
  onSelect,
  children,
}: {
  colis: readonly Colis[];
  selection: ColisSelection;
  onSelect: (change: (selection: ColisSelection) => ColisSelection) => void;
  children: React.ReactNode;
}) {
  const toggle = () => onSelect((s) => toggleAll(colis, s));
  return (
    <View style={styles.panel}>
      <Pressable style={styles.selectAll} onPress={toggle} {...tapAreaOnly}>
        <CheckBox checked={allSelected(colis, selection)} onPress={toggle} label="Tout sélectionner" />
        <Text style={font(13, 700, { color: colors.ink })}>{`${selection.size} sélectionné(s)`}</Text>
      </Pressable>
      {children}
    </View>
  );
}

/** A change for the selected parcels, in its colour; "..." after its label while it runs. */
function SheetActionButton({
  label,
  color,
  disabled,
  running,
  onPress,
}: {
  label: string;
  color: string;
  disabled: boolean;
  running: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      compact
      textColor={color}
      style={[styles.actionButton, { borderColor: color }]}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {busyLabel(label, running)}
    </Button>
  );
}

/** One parcel of a sheet: its box, its number, name, contact and address, what the screen adds, its state. */
function SelectableColis({
  colis,
  name,
  selected,
  onToggle,
  state,
  children,
}: {
  colis: Colis;
  name: string;
  selected: boolean;
  onToggle: () => void;
  state: React.ReactNode;
  children?: React.ReactNode;
}) {
  const numero = colis.numero ?? '-';
  return (
    <View style={[styles.parcel, selected ? styles.colisOn : null]} testID={`colis-${numero}`}>
      <CheckBox checked={selected} onPress={onToggle} label={`Sélectionner ${numero}`} />
      <View style={[styles.flex, styles.colisBody]}>
        <Text style={font(14, 800, { color: colors.red })}>{colis.numero ?? ''}</Text>
        <Text style={font(13, 600, { color: colors.ink })}>{name}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{colis.contact ?? '-'}</Text>
        <Text numberOfLines={2} style={font(11, 400, { color: colors.muted })}>
          {colis.adresse ?? '-'}
        </Text>
        {children}
      </View>
      {state}
    </View>
  );
}

/** The sheet's parcels, each with its box; a parcel without a readable id cannot be selected. */
function SelectableColisList({
  colis,
  selection,
  onToggle,
  name,
  state,
  details,
}: {
  colis: readonly Colis[];
  selection: ColisSelection;
  onToggle: (id: number | null) => void;
  name: (colis: Colis) => string;
  state: (colis: Colis) => React.ReactNode;
  details: (colis: Colis) => React.ReactNode;
}) {
  return colis.map((c, i) => {
    const { id } = c;
    return (
      <SelectableColis
        key={String(id ?? `i${i}`)}
        colis={c}
        name={name(c)}
        selected={id !== null && selection.has(id)}
        onToggle={() => onToggle(id)}
        state={state(c)}
      >
        {details(c)}
      </SelectableColis>
    );
  });
}

/** A change the sheet offers for the selected parcels. */
export type SelectionAction = {
  key: string;
  label: string;
  color: string;
  running: boolean;
  onPress: () => void;
};

/** What the sheet draws of its hook: the parcels as shown, their selection and whether a batch runs. */
type SheetSelection = {
  shownColis: readonly Colis[];
  selection: ColisSelection;
  setSelection: (change: (selection: ColisSelection) => ColisSelection) => void;
  toggle: (id: number | null) => void;
  busy: boolean;
};

/**
 * A client's sheet: its header, the selection panel with what the screen adds and the changes for the
 * selection, the refusals, then the parcels with their boxes.
 */
export function ClientGroupSheet({
  client,
  subtitle,
  onClose,
  sheet: s,
  controls,
  actions,
  failures,
  name,
  state,
  details,
}: {
  client: ColisRef;
  subtitle: string;
  onClose: () => void;
  sheet: SheetSelection;
  controls?: React.ReactNode;
  actions: readonly SelectionAction[];
  failures: readonly string[];
  name: (colis: Colis) => string;
  state: (colis: Colis) => React.ReactNode;
  details: (colis: Colis) => React.ReactNode;
}) {
  return (
    <View style={styles.sheet}>
      <ClientSheetHeader client={client} subtitle={subtitle} onClose={onClose} />
      <SelectionPanel colis={s.shownColis} selection={s.selection} onSelect={s.setSelection}>
        {controls}
        <View style={styles.actions}>
          {actions.map((a) => (
            <SheetActionButton
              key={a.key}
              label={a.label}
              color={a.color}
              disabled={s.busy || s.selection.size === 0}
              running={a.running}
              onPress={a.onPress}
            />
          ))}
        </View>
      </SelectionPanel>
      {failures.map((text, i) => (
        <ErrorBanner key={i} message={text} />
      ))}
      <SelectableColisList
        colis={s.shownColis}
        selection={s.selection}
        onToggle={s.toggle}
        name={name}
        state={state}
        details={details}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  panel: { ...panelBoxStyle, gap: 10 },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  parcel: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  colisOn: { backgroundColor: statusTones.red.bg, borderColor: colors.red },
  colisBody: { gap: 3 },
  actionButton: { borderRadius: appShape.buttonRadius },
});
