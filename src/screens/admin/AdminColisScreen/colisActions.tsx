import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, TextInput } from 'react-native-paper';

import { colors, partColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite, writeForSheet, type ServerWrite } from '@/data/useServerWrite';
import { colisPaymentsLabel } from '@/models/colis/paiements';
import { readColis, type ColisRecord } from '@/models/colis/record';
import type { AdminRepository } from '@/repositories/AdminRepository';
import {
  assignColisCahier,
  changeColisFrais,
  changeColisStatut,
  colisKeys,
  deleteColis,
  downloadColisListPdf,
  loadColisHistorique,
} from '@/repositories/admin/colis';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asMapList, asNum, money, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { currentState, menuKeys } from '@/widgets/a11y';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, openDialog, openPage, openSheet } from '@/widgets/Overlays';
import { SkeletonBox, SkeletonListView, Shimmer } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { StatusPill } from '@/widgets/StatusPill';
import { DialogButtons } from '../components/DialogButtons';
import { AdminColisCreateScreen } from '../AdminColisCreateScreen/AdminColisCreateScreen';
import { busyLabel, staffColors } from '../colisParts';
import {
  cahierCandidates,
  colisListQuery,
  historiqueView,
  listPdfName,
  readFraisDialog,
  type ColisListFilters,
} from './colisList';
import type { IconName } from './ColisListParts';

export type ColisActionKey = 'statut' | 'frais' | 'cahier' | 'historique' | 'delete';

export const COLIS_ACTIONS: readonly {
  key: ColisActionKey;
  menu: string;
  chip: string;
  icon: IconName;
  danger?: boolean;
}[] = [
  { key: 'statut', menu: 'Changer le statut', chip: 'Statut', icon: 'swap-horizontal' },
  { key: 'frais', menu: 'Modifier les frais', chip: 'Frais', icon: 'cash' },
  { key: 'cahier', menu: 'Assigner un cahier', chip: 'Cahier', icon: 'book-open-variant' },
  { key: 'historique', menu: 'Voir l’historique', chip: 'Historique', icon: 'history' },
  { key: 'delete', menu: 'Supprimer', chip: 'Supprimer', icon: 'trash-can-outline', danger: true },
];

/** The fee dialog's write. */
const FRAIS = 'frais';

/** The heights the detail and history sheets rest at, as fractions of the screen. */
const TALL_SHEET = { snapPoints: [0.72, 0.94] } as const;

/** What the actions need of the list screen. */
export type ColisActionContext = {
  repo: AdminRepository;
  cahiers: readonly Json[];
  filters: ColisListFilters;
  /** The page's writes and their outcome line. */
  write: ServerWrite;
  /** A change went through: the list loads again from its first page. */
  onSaved: () => void;
};

function isMap(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// ---------------------------------------------------------------------------------------------
// Detail sheet and action menu

function DetailSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <MaterialCommunityIcons name={icon} size={16} color={colors.red} />
        <Text style={font(13, 800, { color: colors.ink })}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <MaterialCommunityIcons name={icon} size={15} color={colors.muted} />
      <Text style={font(12, 600, { color: colors.muted, width: 78 })}>{label}</Text>
      <Text style={font(13, 600, { color: colors.ink, flex: 1 })}>{value}</Text>
    </View>
  );
}

function ColisDetailSheet({
  colis,
  onChoose,
}: {
  colis: ColisRecord;
  onChoose: (key: ColisActionKey) => void;
}) {
  const cahier = asMap(colis.cahier_livraison);
  const livreur = asMap(colis.livreur);
  const client = asMap(colis.client);
  return (
    <View style={styles.sheet}>
      <View style={styles.detailHeader}>
        <View style={styles.flex}>
          <Text style={font(18, 800, { color: colors.ink })}>{textValue(colis.numero_affichage)}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{textValue(colis.nom_colis)}</Text>
        </View>
        <StatusPill statut={colis.statut} statutAffichage={colis.statut_affichage} />
      </View>
      <DetailSection title="Livraison" icon="truck-delivery-outline">
        {colis.statut === 'LIVRE' ? (
          <DetailRow icon="cash-multiple" label="Paiements" value={colisPaymentsLabel(readColis(colis))} />
        ) : null}
        <DetailRow icon="calendar" label="Date" value={textValue(colis.date_livraison)} />
        <DetailRow icon="map-marker-outline" label="Adresse" value={textValue(colis.adresse_livraison)} />
        <DetailRow icon="phone-outline" label="Contact" value={textValue(colis.contact_destinataire)} />
        <DetailRow
          icon="book-open-variant"
          label="Cahier"
          value={isMap(colis.cahier_livraison) ? textValue(cahier.code) : 'Sans cahier'}
        />
        <DetailRow
          icon="account-outline"
          label="Livreur"
          value={
            isMap(colis.livreur)
              ? `${textValue(livreur.matricule)} · ${textValue(livreur.nom)}`
              : 'Sans livreur'
          }
        />
      </DetailSection>
      <DetailSection title="Client et montants" icon="account-cash-outline">
        <DetailRow
          icon="store-outline"
          label="Client"
          value={isMap(colis.client) ? `${textValue(client.matricule)} · ${textValue(client.nom)}` : '-'}
        />
        <DetailRow icon="tag-outline" label="Total" value={money(colis.total)} />
        <DetailRow icon="truck-fast-outline" label="Frais" value={money(colis.frais)} />
        <DetailRow icon="bank-transfer" label="Versement" value={money(colis.versement)} />
      </DetailSection>
      <View style={styles.actionChips}>
        {COLIS_ACTIONS.map((a) => {
          const tint = a.danger ? staffColors.darkRed : colors.red;
          return (
            <Pressable
              key={a.key}
              onPress={() => onChoose(a.key)}
              accessibilityRole="button"
              accessibilityLabel={a.chip}
              style={[styles.actionChip, { borderColor: tint }]}
            >
              <MaterialCommunityIcons name={a.icon} size={16} color={tint} />
              <Text style={font(13, 800, { color: tint })}>{a.chip}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function ColisActionMenu({
  colis,
  onChoose,
}: {
  colis: ColisRecord;
  onChoose: (key: ColisActionKey) => void;
}) {
  return (
    <View
      style={styles.sheet}
      accessibilityRole="menu"
      accessibilityLabel={`Actions du colis ${textValue(colis.numero_affichage)}`}
      {...menuKeys}
    >
      <Text style={font(15, 800, { color: colors.ink })}>{textValue(colis.numero_affichage)}</Text>
      {COLIS_ACTIONS.map((a) => {
        const tint = a.danger ? staffColors.darkRed : colors.ink;
        return (
          <Pressable
            key={a.key}
            onPress={() => onChoose(a.key)}
            accessibilityRole="menuitem"
            accessibilityLabel={a.menu}
            style={styles.menuRow}
          >
            <MaterialCommunityIcons
              name={a.icon}
              size={20}
              color={a.danger ? staffColors.darkRed : colors.muted}
            />
            <Text style={font(14, 600, { color: tint })}>{a.menu}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export async function openColisActions(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const key = await openSheet<ColisActionKey>(
    (close) => <ColisDetailSheet colis={colis} onChoose={close} />,
    TALL_SHEET,
  );
  if (key) await runColisAction(ctx, key, colis);
}

export async function openColisActionMenu(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const key = await openSheet<ColisActionKey>((close) => <ColisActionMenu colis={colis} onChoose={close} />);
  if (key) await runColisAction(ctx, key, colis);
}

export async function runColisAction(ctx: ColisActionContext, key: ColisActionKey, colis: ColisRecord) {
  switch (key) {
    case 'statut':
      return openStatutSheet(ctx, colis);
    case 'frais':
      return openFraisDialog(ctx, colis);
    case 'cahier':
      return openAssignCahierSheet(ctx, colis);
    case 'historique':
      return openHistoriqueSheet(ctx, colis);
    case 'delete':
      return confirmDelete(ctx, colis);
  }
}

// ---------------------------------------------------------------------------------------------
// The five actions

/**
 * The status sheet reports its own failures; the list reloads once the server answered (a refused change
 * included, so that the list shows what the server holds), its line untouched.
 */
export async function openStatutSheet(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const saved = await showColisStatutSheet(
    readColis(colis),
    async (body, { key, shown }) => {
      try {
        await writeForSheet(
          ctx.write.run,
          `statut:${String(colis.id)}`,
          () => changeColisStatut(ctx.repo, colis, body, key),
          { shownBy: shown },
        );
      } catch (error) {
        ctx.onSaved();
        throw error;
      }
    },
    { accentColor: colors.red },
  );
  if (saved === true) ctx.onSaved();
}

/** A page write: its outcome goes to the message line, and the list reloads once the server answered. */
async function pageWrite(
  ctx: ColisActionContext,
  target: string,
  send: (key: string) => Promise<Json>,
  success: (reply: Json) => string,
  content: unknown,
) {
  await ctx.write.run(target, send, { success, content });
  ctx.onSaved();
}

/**
 * The fee dialog saves by itself: it keeps the typed fee and stays open until the server took it, and
 * says there why a save failed. Closes with true once saved.
 */
function FraisDialog({
  repo,
  colis,
  onClose,
  onRefused,
}: {
  repo: AdminRepository;
  colis: ColisRecord;
  onClose: (saved?: boolean) => void;
  /** The server refused or could not be reached: the list shows again what it holds. */
  onRefused: () => void;
}) {
  const [text, setText] = useState(() => money.input(asNum(colis.frais)));
  const [error, setError] = useState<string | null>(null);
  const write = useServerWrite();
  const save = async () => {
    const read = readFraisDialog(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    const result = await write.run(FRAIS, (key) => changeColisFrais(repo, colis, read.frais, key), {
      content: read.frais,
    });
    if (result.ok) onClose(true);
    else onRefused();
  };
  return (
    <>
      <Dialog.Title style={font(18, 800)}>Frais de livraison</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <TextInput
          mode="outlined"
          label="Frais de livraison"
          accessibilityLabel="Frais de livraison"
          value={text}
          onChangeText={(t) => {
            setText(t);
            setError(null);
          }}
          keyboardType="decimal-pad"
          right={<TextInput.Affix text="Ar" />}
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.field}
          onSubmitEditing={() => void save()}
          autoFocus
        />
        {error ? <ErrorBanner message={error} /> : null}
        <OutcomeLine outcome={write.outcomes} />
      </Dialog.Content>
      <DialogButtons onCancel={() => onClose(undefined)}>
        <Button onPress={() => void save()} disabled={write.isBusy(FRAIS)} textColor={colors.red}>
          {busyLabel('Enregistrer', write.isBusy(FRAIS))}
        </Button>
      </DialogButtons>
    </>
  );
}

export async function openFraisDialog(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const saved = await openDialog<boolean>((close) => (
    <FraisDialog repo={ctx.repo} colis={colis} onClose={close} onRefused={ctx.onSaved} />
  ));
  if (saved !== true) return;
  ctx.write.report(FRAIS, { tone: 'success', text: 'Frais mis à jour.' });
  ctx.onSaved();
}

function AssignRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onPress,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.assignRow, disabled ? styles.disabledRow : null]}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      {...currentState(checked)}
    >
      <View style={styles.flex}>
        <Text style={font(14, 700, { color: colors.ink })}>{title}</Text>
        {subtitle ? <Text style={font(12, 500, { color: colors.muted })}>{subtitle}</Text> : null}
      </View>
      {checked ? <MaterialCommunityIcons name="check" size={20} color={colors.red} /> : null}
    </Pressable>
  );
}

export async function openAssignCahierSheet(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const { candidates, currentId } = cahierCandidates(colis, ctx.cahiers);
  const noCahier = currentId === null || currentId === undefined;
  const chosen = await openSheet<{ id: number | null }>((close) => (
    <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel="Assigner un cahier" {...menuKeys}>
      <Text style={font(16, 800, { color: colors.ink })}>Assigner un cahier</Text>
      <AssignRow title="Sans cahier" checked={noCahier} onPress={() => close({ id: null })} />
      {candidates.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>Aucun cahier disponible pour cette date.</Text>
      ) : null}
      {candidates.map((cahier, i) => {
        const livreur = asMap(cahier.livreur);
        // A book without a whole-number id cannot be sent; it is shown but not offered.
        const cahierId = recordId(cahier.id);
        return (
          <AssignRow
            key={String(cahier.id ?? i)}
            title={textValue(cahier.code)}
            subtitle={
              isMap(cahier.livreur)
                ? `${textValue(livreur.matricule)} · ${textValue(livreur.nom)}`
                : 'Sans livreur'
            }
            checked={!noCahier && cahier.id === currentId}
            disabled={cahierId === null}
            onPress={() => cahierId !== null && close({ id: cahierId })}
          />
        );
      })}
    </View>
  ));
  if (chosen === undefined) return;
  await pageWrite(
    ctx,
    `cahier:${String(colis.id)}`,
    (key) => assignColisCahier(ctx.repo, colis, chosen.id, key),
    (reply) => (typeof reply.message === 'string' ? reply.message : 'Cahier mis à jour.'),
    { from: currentId ?? null, to: chosen.id },
  );
}

function HistoriqueEntryTile({ entry }: { entry: Json }) {
  const view = historiqueView(entry);
  return (
    <View style={styles.historyTile}>
      <MaterialCommunityIcons name="timeline-clock-outline" size={20} color={colors.red} />
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.ink })}>{view.title}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{view.createdAt}</Text>
        {view.lines.map((line, i) => (
          <Text key={i} style={font(12, 500, { color: colors.muted })}>
            {line}
          </Text>
        ))}
        {view.actor ? <Text style={font(12, 800, { color: colors.body })}>{view.actor}</Text> : null}
      </View>
    </View>
  );
}

function HistoriqueSheet({
  repo,
  colis,
  id,
  onClose,
}: {
  repo: AdminRepository;
  colis: ColisRecord;
  id: number;
  onClose: () => void;
}) {
  const load = useServerQuery(colisKeys.historique(id), () => loadColisHistorique(repo, colis));
  if (load.error) {
    return (
      <View style={styles.sheet}>
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
        <Button mode="outlined" onPress={onClose} textColor={colors.ink}>
          Fermer
        </Button>
      </View>
    );
  }
  if (!load.data || load.isFetching) {
    return (
      <View style={styles.sheet} testID="historique-loading">
        <Shimmer>
          <SkeletonBox height={18} width="60%" />
        </Shimmer>
        <SkeletonListView count={4} />
      </View>
    );
  }
  const reply = load.data;
  const title = textValue(asMap(reply.colis).numero_affichage ?? colis.numero_affichage);
  const entries = asMapList(reply.historique);
  return (
    <View style={styles.sheet}>
      <View style={styles.historyHeader}>
        <MaterialCommunityIcons name="history" size={20} color={colors.red} />
        <Text numberOfLines={1} style={font(16, 800, { color: colors.ink, flex: 1 })}>
          {`Historique ${title}`}
        </Text>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} />
      </View>
      {entries.length === 0 ? (
        <EmptyState message="Aucun historique pour ce colis." />
      ) : (
        entries.map((entry, i) => <HistoriqueEntryTile key={String(entry.id ?? i)} entry={entry} />)
      )}
    </View>
  );
}

export async function openHistoriqueSheet(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const id = recordId(colis.id);
  if (id === null) return;
  await openSheet<void>(
    (close) => <HistoriqueSheet repo={ctx.repo} colis={colis} id={id} onClose={() => close()} />,
    TALL_SHEET,
  );
}

export async function confirmDelete(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const ok = await confirmAction({
    title: 'Confirmer la suppression',
    message: `Supprimer définitivement le colis ${textValue(colis.numero_affichage)} ?`,
    verb: 'Supprimer',
  });
  if (!ok || recordId(colis.id) === null) return;
  await pageWrite(
    ctx,
    `supprimer:${String(colis.id)}`,
    (key) => deleteColis(ctx.repo, colis, key),
    () => 'Colis supprimé.',
    colis.id,
  );
}

export function exportListPdf(ctx: ColisActionContext): void {
  void downloadColisListPdf(ctx.repo, colisListQuery(ctx.filters), listPdfName(ctx.filters));
}

export async function openCreatePage(ctx: ColisActionContext): Promise<void> {
  const saved = await openPage<boolean>((close) => <AdminColisCreateScreen onClose={close} />);
  if (saved !== true) return;
  ctx.write.report('creer', { tone: 'success', text: 'Colis ajoutés avec succès.' });
  ctx.onSaved();
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { gap: 12, paddingBottom: 8 },
  detailHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  section: {
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: partColors.panel,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  dialogContent: { gap: 10 },
  field: { backgroundColor: colors.white },
  disabledRow: { opacity: 0.5 },
  assignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  historyHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyTile: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
});
