import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, TextInput } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { colisId, colisPaymentsLabel, type ColisRecord } from '../../../models/colis';
import type { AdminRepository } from '../../../repositories/AdminRepository';
import { ApiException, friendlyErrorMessage } from '../../../services/apiClient';
import { downloadAndShareFile, type MountedRef } from '../../../utils/downloadAndShareFile';
import { asMap, asMapList, money, textValue, type Json } from '../../../utils/format';
import { showColisStatutSheet } from '../../../widgets/ColisStatutSheet';
import { confirmAction, openDialog, openPage, openSheet } from '../../../widgets/Overlays';
import { SkeletonBox, SkeletonListView, Shimmer } from '../../../widgets/Skeletons';
import { EmptyState, ErrorBanner } from '../../../widgets/StateViews';
import { StatusPill } from '../../../widgets/StatusPill';
import { AdminColisCreateScreen } from '../AdminColisCreateScreen';
import {
  cahierCandidates,
  colisListQuery,
  historiqueView,
  listPdfName,
  parseFrais,
  TEXT_FRAIS_INVALIDE,
  type ColisListFilters,
} from './colisList';
import { staffColors, type IconName, type Notice } from './ColisListParts';
import { partColors } from '../../../widgets/statusColors';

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

/** What the actions need of the list screen. */
export type ColisActionContext = {
  repository: AdminRepository;
  cahiers: readonly Json[];
  filters: ColisListFilters;
  mounted: MountedRef;
  setNotice: (notice: Notice) => void;
  reload: () => void;
};

function isMap(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A write's failure for the message line: the server's words for a refusal, the friendly text else. */
export function failureNotice(error: unknown): Notice {
  return {
    text: error instanceof ApiException ? error.userMessage : friendlyErrorMessage(error),
    tone: 'error',
  };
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
  const book = asMap(colis.cahier_livraison);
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
          <DetailRow icon="cash-multiple" label="Paiements" value={colisPaymentsLabel(colis)} />
        ) : null}
        <DetailRow icon="calendar" label="Date" value={textValue(colis.date_livraison)} />
        <DetailRow icon="map-marker-outline" label="Adresse" value={textValue(colis.adresse_livraison)} />
        <DetailRow icon="phone-outline" label="Contact" value={textValue(colis.contact_destinataire)} />
        <DetailRow
          icon="book-open-variant"
          label="Cahier"
          value={isMap(colis.cahier_livraison) ? textValue(book.code) : 'Sans cahier'}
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
    <View style={styles.sheet} accessibilityRole="menu">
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
  const key = await openSheet<ColisActionKey>((close) => <ColisDetailSheet colis={colis} onChoose={close} />);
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

/** A parcel's own path; a parcel without a whole-number id has none, so no write can go astray. */
function colisPath(colis: ColisRecord, action: string): string {
  const id = colisId(colis);
  if (id === null) throw new Error('Identifiant invalide.');
  return `/admin/colis/${id}/${action}`;
}

export async function openStatutSheet(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const saved = await showColisStatutSheet(
    colis,
    (body) => ctx.repository.patch(colisPath(colis, 'statut'), body),
    { accentColor: colors.red },
  );
  if (saved === true && ctx.mounted.current) ctx.reload();
}

/** Runs a write; its outcome goes to the message line, and a success reloads the list. */
async function write(ctx: ColisActionContext, send: () => Promise<Json>, success: (reply: Json) => string) {
  try {
    const reply = await send();
    if (!ctx.mounted.current) return;
    ctx.setNotice({ text: success(reply), tone: 'success' });
    ctx.reload();
  } catch (error) {
    if (ctx.mounted.current) ctx.setNotice(failureNotice(error));
  }
}

function FraisDialog({ initial, onClose }: { initial: string; onClose: (frais?: number) => void }) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const frais = parseFrais(text);
    if (frais === null) setError(TEXT_FRAIS_INVALIDE);
    else onClose(frais);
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
          onSubmitEditing={save}
          autoFocus
        />
        {error ? <ErrorBanner message={error} /> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} textColor={colors.body}>
          Annuler
        </Button>
        <Button onPress={save} textColor={colors.red}>
          Enregistrer
        </Button>
      </Dialog.Actions>
    </>
  );
}

export async function openFraisDialog(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const initial = colis.frais === null || colis.frais === undefined ? '0' : String(colis.frais);
  const frais = await openDialog<number>((close) => <FraisDialog initial={initial} onClose={close} />);
  if (frais === undefined) return;
  await write(
    ctx,
    () => ctx.repository.patch(colisPath(colis, 'frais'), { frais }),
    () => 'Frais mis à jour.',
  );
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
      accessibilityState={{ selected: checked, disabled }}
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
  const noBook = currentId === null || currentId === undefined;
  const chosen = await openSheet<{ id: number | null }>((close) => (
    <View style={styles.sheet}>
      <Text style={font(16, 800, { color: colors.ink })}>Assigner un cahier</Text>
      <AssignRow title="Sans cahier" checked={noBook} onPress={() => close({ id: null })} />
      {candidates.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted })}>Aucun cahier disponible pour cette date.</Text>
      ) : null}
      {candidates.map((book, i) => {
        const livreur = asMap(book.livreur);
        // A book without a whole-number id cannot be sent; it is shown but not offered.
        const bookId = colisId(book);
        return (
          <AssignRow
            key={String(book.id ?? i)}
            title={textValue(book.code)}
            subtitle={
              isMap(book.livreur)
                ? `${textValue(livreur.matricule)} · ${textValue(livreur.nom)}`
                : 'Sans livreur'
            }
            checked={!noBook && book.id === currentId}
            disabled={bookId === null}
            onPress={() => bookId !== null && close({ id: bookId })}
          />
        );
      })}
    </View>
  ));
  if (chosen === undefined) return;
  await write(
    ctx,
    () => ctx.repository.patch(colisPath(colis, 'assign-cahier'), { cahier_livraison_id: chosen.id }),
    (reply) => (typeof reply.message === 'string' ? reply.message : 'Cahier mis à jour.'),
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
  repository,
  colis,
  onClose,
}: {
  repository: AdminRepository;
  colis: ColisRecord;
  onClose: () => void;
}) {
  const [state, setState] = useState<{ reply?: Json; error?: unknown }>({});
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => repository.list(colisPath(colis, 'historique')))
      .then((reply) => live && setState({ reply }))
      .catch((error: unknown) => live && setState({ error }));
    return () => {
      live = false;
    };
  }, [repository, colis]);

  if (state.error !== undefined) {
    return (
      <View style={styles.sheet}>
        <ErrorBanner message={friendlyErrorMessage(state.error)} />
        <Button mode="outlined" onPress={onClose} textColor={colors.ink}>
          Fermer
        </Button>
      </View>
    );
  }
  if (!state.reply) {
    return (
      <View style={styles.sheet} testID="historique-loading">
        <Shimmer>
          <SkeletonBox height={18} width="60%" />
        </Shimmer>
        <SkeletonListView count={4} />
      </View>
    );
  }
  const title = textValue(asMap(state.reply.colis).numero_affichage ?? colis.numero_affichage);
  const entries = asMapList(state.reply.historique);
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
  if (colisId(colis) === null || typeof colis.id !== 'number') return;
  await openSheet<void>((close) => (
    <HistoriqueSheet repository={ctx.repository} colis={colis} onClose={() => close()} />
  ));
}

export async function confirmDelete(ctx: ColisActionContext, colis: ColisRecord): Promise<void> {
  const ok = await confirmAction({
    title: 'Confirmer la suppression',
    message: `Supprimer définitivement le colis ${textValue(colis.numero_affichage)} ?`,
    verb: 'Supprimer',
  });
  const id = colisId(colis);
  if (!ok || id === null) return;
  await write(
    ctx,
    () => ctx.repository.remove('/admin/colis', id),
    () => 'Colis supprimé.',
  );
}

export function exportListPdf(ctx: ColisActionContext): void {
  void downloadAndShareFile(
    ctx.mounted,
    ctx.repository.apiClient,
    listPdfName(ctx.filters),
    '/admin/colis/print-pdf',
    ctx.repository.token,
    colisListQuery(ctx.filters),
    'application/pdf',
  );
}

export async function openCreatePage(ctx: ColisActionContext): Promise<void> {
  const saved = await openPage<boolean>((close) => (
    <AdminColisCreateScreen repository={ctx.repository} onClose={close} />
  ));
  if (saved !== true || !ctx.mounted.current) return;
  ctx.setNotice({ text: 'Colis ajoutés avec succès.', tone: 'success' });
  ctx.reload();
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
