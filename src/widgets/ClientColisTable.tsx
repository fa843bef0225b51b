import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, partColors, statusTones } from '../core/colors';
import { font } from '../core/typography';
import type { ColisRecord } from '../models/colis';
import { asBool, asMapList, asNum, money, textValue, type Json, type MoneyFormat } from '../utils/format';
import { openSheet } from './Overlays';
import { EmptyState } from './StateViews';
import { ColisStatutStyle, mixWithWhite, withAlpha } from './statusColors';
import { NeutralPill, StatusPill } from './StatusPill';
import { Tooltip } from './Tooltip';

/** Opens the client's parcel entry in edit mode for a parcel; the client screens provide it. */
export type EditColisAction = (colis: ColisRecord) => void;

/**
 * The short symbol of a status: the server label's first word when it is a symbol ("✓ Livré"), else by code.
 * A first word with a letter is a word of the label ("En attente", "Non reçu"), not a symbol.
 */
export function clientStatutIcon(colis: ColisRecord): string {
  const display = textValue(colis.statut_affichage, '');
  const space = display.indexOf(' ');
  const first = space > 0 ? display.slice(0, space) : '';
  if (first !== '' && !/\p{L}/u.test(first)) return first;
  switch (textValue(colis.statut, '').toUpperCase()) {
    case 'LIVRE':
      return '✓';
    case 'EN_COURS':
      return '→';
    case 'REPORTE':
      return '!';
    case 'ANNULE':
      return '×';
    default:
      return '•';
  }
}

export function clientAmountColor(statut: unknown): string {
  return statut === 'ANNULE' ? colors.red : colors.ink;
}

function ClientColisHeader() {
  return (
    <View style={[styles.row, styles.header]}>
      <Text style={[styles.colMain, font(11, 700, { color: colors.muted })]}>Colis</Text>
      <Text style={[styles.colStatut, font(11, 700, { color: colors.muted, textAlign: 'center' })]}>
        Statut
      </Text>
      <Text style={[styles.colTotal, font(11, 700, { color: colors.muted, textAlign: 'right' })]}>Total</Text>
    </View>
  );
}

function ClientColisRow({
  colis,
  first,
  formatMoney,
  onPress,
}: {
  colis: ColisRecord;
  first: boolean;
  formatMoney: MoneyFormat;
  onPress: () => void;
}) {
  const tone = ColisStatutStyle.forStatut(colis.statut);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Colis ${textValue(colis.numero_affichage)}`}
      style={[styles.row, { backgroundColor: mixWithWhite(tone.bg, 0.42) }, first ? null : styles.rowLine]}
    >
      <View style={styles.colMain}>
        <Text numberOfLines={1} style={font(13, 700, { color: colors.ink })}>
          {textValue(colis.numero_affichage)}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {textValue(colis.nom_colis)}
        </Text>
        <Text numberOfLines={1} style={font(11, 400, { color: colors.muted })}>
          {textValue(colis.adresse_livraison)}
        </Text>
      </View>
      <View style={[styles.colStatut, styles.center]}>
        <Tooltip title={textValue(colis.statut_affichage)}>
          <Pressable
            onPress={onPress}
            accessibilityHint={textValue(colis.statut_affichage)}
            style={[styles.symbol, { backgroundColor: tone.bg }]}
          >
            <Text style={font(12, 800, { color: tone.fg })}>{clientStatutIcon(colis)}</Text>
          </Pressable>
        </Tooltip>
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.colTotal,
          font(13, 800, { color: clientAmountColor(colis.statut), textAlign: 'right' }),
        ]}
      >
        {formatMoney(colis.total)}
      </Text>
    </Pressable>
  );
}

/** The client's parcels as a compact table; a row opens its detail sheet. */
export function ClientColisTable({
  rows,
  emptyMessage,
  onEditColis,
  formatMoney = money,
}: {
  rows: readonly ColisRecord[];
  emptyMessage: string;
  onEditColis?: EditColisAction;
  /** The money format of the area that shows the table; the client area passes `moneyFr`. */
  formatMoney?: MoneyFormat;
}) {
  if (rows.length === 0) return <EmptyState message={emptyMessage} />;
  return (
    <View style={styles.table}>
      <ClientColisHeader />
      {rows.map((colis, i) => (
        <ClientColisRow
          key={textValue(colis.id, `row-${i}`)}
          colis={colis}
          first={i === 0}
          formatMoney={formatMoney}
          onPress={() => showClientColisDetailSheet(colis, { onEditColis, formatMoney })}
        />
      ))}
    </View>
  );
}

function ReasonBox({
  title,
  text,
  color,
  background,
}: {
  title: string;
  text: string;
  color: string;
  background: string;
}) {
  return (
    <View style={[styles.reason, { backgroundColor: background, borderColor: withAlpha(color, 0.22) }]}>
      <Text style={font(12, 700, { color })}>{title}</Text>
      <Text style={font(13, 500, { color })}>{text}</Text>
    </View>
  );
}

function AmountTile({
  label,
  amount,
  color,
  background,
}: {
  label: string;
  amount: string;
  color: string;
  background: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <Text numberOfLines={1} style={font(11, 500, { color })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={font(15, 800, { color })}>
        {amount}
      </Text>
    </View>
  );
}

function ArticleLine({ article, formatMoney }: { article: Json; formatMoney: MoneyFormat }) {
  const refused = asBool(article.refusee);
  const quantity = asNum(article.quantite);
  return (
    <View style={styles.article}>
      <View style={styles.articleText}>
        <Text
          numberOfLines={1}
          style={font(13, 700, {
            color: refused ? colors.red : colors.ink,
            textDecorationLine: refused ? 'line-through' : 'none',
          })}
        >
          {textValue(article.nom, 'Article')}
        </Text>
        <Text style={font(12, 500, { color: colors.muted })}>{`Qté ${Math.round(quantity)}`}</Text>
      </View>
      <Text style={font(13, 800, { color: colors.ink })}>
        {formatMoney(quantity * asNum(article.prix_unitaire))}
      </Text>
    </View>
  );
}

function hasText(value: unknown): boolean {
  return textValue(value, '') !== '';
}

function ClientColisDetail({
  colis,
  close,
  onEditColis,
  formatMoney,
}: {
  colis: ColisRecord;
  close: () => void;
  onEditColis?: EditColisAction;
  formatMoney: MoneyFormat;
}) {
  const articles = asMapList(colis.articles).map((a) => ({ ...a }));
  const statut = colis.statut;
  const dateText =
    colis.date_livraison !== null && colis.date_livraison !== undefined
      ? textValue(colis.date_livraison)
      : textValue(colis.date_livraison_prevue);
  return (
    <View style={styles.detail} testID="client-colis-detail">
      {statut === 'NON_RECU' && onEditColis ? (
        <Button
          mode="outlined"
          icon="pencil"
          textColor={colors.ink}
          accessibilityLabel="Modifier le colis"
          onPress={() => {
            close();
            onEditColis(colis);
          }}
        >
          Modifier le colis
        </Button>
      ) : null}
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={font(18, 800, { color: colors.ink })}>
            {textValue(colis.numero_affichage, 'Détail du colis')}
          </Text>
          <Text style={font(13, 500, { color: colors.muted })}>{textValue(colis.nom_colis)}</Text>
        </View>
        <Tooltip title="Fermer">
          <IconButton icon="close" accessibilityLabel="Fermer" onPress={close} />
        </Tooltip>
      </View>
      <View style={styles.pills}>
        <StatusPill statut={statut} statutAffichage={colis.statut_affichage} />
        <View testID="client-colis-date">
          <NeutralPill text={dateText} />
        </View>
      </View>
      <View style={styles.addressBox}>
        <Text style={font(13, 700, { color: colors.ink })}>{textValue(colis.adresse_livraison)}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>
          {`Destinataire : ${textValue(colis.contact_destinataire)}`}
        </Text>
      </View>
      {statut === 'ANNULE' && hasText(colis.motif_annulation) ? (
        <ReasonBox
          title="Motif d'annulation"
          text={textValue(colis.motif_annulation)}
          color={colors.red}
          background={colors.errorBg}
        />
      ) : null}
      {statut === 'REPORTE' && hasText(colis.motif_report) ? (
        <ReasonBox
          title="Motif du report"
          text={textValue(colis.motif_report)}
          color={partColors.amberReason}
          background={partColors.amberTileBg}
        />
      ) : null}
      <View style={styles.tiles}>
        <AmountTile
          label="Total"
          amount={formatMoney(colis.total)}
          color={colors.ink}
          background={partColors.panel}
        />
        <AmountTile
          label="Frais"
          amount={formatMoney(colis.frais)}
          color={colors.red}
          background={partColors.amberTileBg}
        />
        <AmountTile
          label="Refus"
          amount={formatMoney(colis.montant_refuse)}
          color={colors.red}
          background={colors.errorBg}
        />
        <AmountTile
          label="Versement"
          amount={formatMoney(colis.versement)}
          color={colors.green}
          background={statusTones.green.bg}
        />
      </View>
      {articles.length > 0 ? (
        <>
          <Text style={font(12, 700, { color: colors.muted })}>Articles</Text>
          {articles.map((article, i) => (
            <ArticleLine key={i} article={article} formatMoney={formatMoney} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/** Opens a parcel's detail for the client; callers do not wait for it to close. */
export function showClientColisDetailSheet(
  colis: ColisRecord,
  options: { onEditColis?: EditColisAction; formatMoney?: MoneyFormat } = {},
): void {
  void openSheet<void>(
    (close) => (
      <ClientColisDetail
        colis={colis}
        close={() => close()}
        onEditColis={options.onEditColis}
        formatMoney={options.formatMoney ?? money}
      />
    ),
    { snapPoints: [0.72, 0.94] },
  );
}

const styles = StyleSheet.create({
  table: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  header: { backgroundColor: partColors.panel, paddingVertical: 8 },
  rowLine: { borderTopWidth: 1, borderTopColor: partColors.rowLine },
  colMain: { flex: 5 },
  colStatut: { flex: 2 },
  colTotal: { flex: 3 },
  center: { alignItems: 'center' },
  symbol: { borderRadius: 999, minWidth: 28, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center' },
  detail: { gap: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleText: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  addressBox: {
    backgroundColor: partColors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  reason: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '48%',
    flexGrow: 1,
    aspectRatio: 2.35,
    borderRadius: 12,
    padding: 10,
    justifyContent: 'center',
  },
  article: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: partColors.panel,
    borderRadius: 12,
    padding: 10,
  },
  articleText: { flex: 1 },
});
