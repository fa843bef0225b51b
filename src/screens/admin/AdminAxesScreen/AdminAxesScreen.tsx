import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Switch, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { axesCalls, axesKeys } from '@/repositories/admin/axes';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMapList, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { AppTextField } from '@/widgets/AppTextField';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction } from '@/widgets/Overlays';
import { SectionCard, cardStyle } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { useShown } from '../components/sheetSave';
import { axeBody, EMPTY_AXE_FORM, formOf, groupAxes, groupTitle, isActive, type AxeForm } from './axes';

// The form's save, and each destination's deletion.
const SAVE = 'enregistrer';
const removeTarget = (row: Json) => `supprimer:${String(row.id)}`;

function AxeGroupCard({
  title,
  items,
  removing,
  onEdit,
  onRemove,
}: {
  title: string;
  items: Json[];
  /** Whether a destination's deletion is being sent. */
  removing: (row: Json) => boolean;
  onEdit: (row: Json) => void;
  onRemove: (row: Json) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.group}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.groupHead}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
      >
        <Text style={font(15, 800, { color: colors.ink, flex: 1 })}>{title}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.muted} />
      </Pressable>
      {open
        ? items.map((row, i) => (
            <View key={`${String(row.id ?? 'x')}-${i}`} style={styles.item}>
              <View style={styles.flex}>
                <Text style={font(14, 700, { color: colors.ink })}>{textValue(row.nom)}</Text>
                <Text style={font(12, 500, { color: colors.muted })}>
                  {isActive(row) ? 'Active' : 'Inactive'}
                </Text>
              </View>
              <IconButton
                icon="pencil-outline"
                accessibilityLabel={`Modifier ${textValue(row.nom)}`}
                onPress={() => onEdit(row)}
              />
              <IconButton
                icon="delete-outline"
                iconColor={colors.red}
                accessibilityLabel={`Supprimer ${textValue(row.nom)}`}
                disabled={removing(row)}
                aria-busy={removing(row)}
                onPress={() => onRemove(row)}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/** The delivery destinations by axis, with the form that adds one or edits the chosen one. */
export function AdminAxesScreen() {
  const repository = useAdminRepository();
  const calls = axesCalls(repository);
  const shown = useShown();
  const [form, setForm] = useState<AxeForm>(EMPTY_AXE_FORM);
  const [edited, setEdited] = useState<Json | null>(null);
  const load = useServerQuery(axesKeys.all, calls.list);
  const write = useServerWrite({ invalidates: [axesKeys.all] });

  const reset = () => {
    setEdited(null);
    setForm(EMPTY_AXE_FORM);
  };
  const edit = (row: Json) => {
    setEdited(row);
    setForm(formOf(row));
  };

  const save = async () => {
    const body = axeBody(form, edited);
    if (!body) return;
    const id = edited ? recordId(edited.id) : null;
    const result = await write.run(
      SAVE,
      (idempotencyKey) =>
        edited ? calls.update(id ?? NaN, body, { idempotencyKey }) : calls.create(body, { idempotencyKey }),
      { content: { id, body } },
    );
    if (!result.ok || !shown()) return;
    reset();
  };

  const remove = async (row: Json) => {
    const ok = await confirmAction({
      title: 'Supprimer cette destination ?',
      message: `${textValue(row.nom)} · Axe ${textValue(row.numero)}`,
      verb: 'Supprimer',
    });
    if (!ok) return;
    const id = recordId(row.id);
    const result = await write.run(removeTarget(row), (idempotencyKey) =>
      calls.remove(id ?? NaN, { idempotencyKey }),
    );
    // A destination gone from the server can no longer be saved over.
    if (result.ok && shown() && edited && recordId(edited.id) === id) reset();
  };

  const editing = edited !== null;
  const busyLabel = editing ? 'Enregistrement...' : 'Ajout...';
  const groups = groupAxes(asMapList(load.data?.axes));

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
      }
    >
      <SectionCard>
        <View style={styles.form}>
          <Text style={font(17, 800, { color: colors.ink })}>
            {editing ? 'Modifier une destination' : 'Ajouter une destination'}
          </Text>
          <View style={styles.row}>
            <View style={styles.axis}>
              <AppTextField
                label="Axe"
                value={form.axis}
                onChangeText={(axis) => setForm((f) => ({ ...f, axis }))}
                keyboardType="number-pad"
              />
            </View>
            <View style={styles.name}>
              <AppTextField
                label="Destination"
                value={form.name}
                onChangeText={(name) => setForm((f) => ({ ...f, name }))}
              />
            </View>
          </View>
          <View style={styles.switchRow}>
            <Text style={font(14, 600, { color: colors.ink, flex: 1 })}>Destination active</Text>
            <Switch
              value={form.active}
              onValueChange={(active) => setForm((f) => ({ ...f, active }))}
              color={colors.red}
              accessibilityLabel="Destination active"
            />
          </View>
          <View style={styles.row}>
            <Button
              mode="contained"
              onPress={() => void save()}
              disabled={write.isBusy(SAVE)}
              buttonColor={colors.red}
              textColor={colors.white}
              style={[styles.flex, styles.button]}
            >
              {write.isBusy(SAVE) ? busyLabel : editing ? 'Enregistrer' : 'Ajouter'}
            </Button>
            {editing ? (
              <Button mode="text" textColor={colors.body} onPress={reset} disabled={write.isBusy(SAVE)}>
                Annuler
              </Button>
            ) : null}
          </View>
          <OutcomeLine outcome={write.outcomes} />
        </View>
      </SectionCard>
      {load.isFetching ? <ActivityIndicator color={colors.red} accessibilityLabel="Chargement..." /> : null}
      {load.error && !load.isFetching ? <ErrorBanner message={friendlyErrorMessage(load.error)} /> : null}
      {groups.map((g) => (
        <AxeGroupCard
          key={String(g.numero)}
          title={groupTitle(g)}
          items={g.items}
          removing={(row) => write.isBusy(removeTarget(row))}
          onEdit={edit}
          onRemove={(row) => void remove(row)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 10, paddingBottom: 32 },
  flex: { flex: 1 },
  form: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  axis: { flex: 1 },
  name: { flex: 3 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  button: { borderRadius: appShape.buttonRadius },
  group: { ...cardStyle, overflow: 'hidden' },
  groupHead: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
