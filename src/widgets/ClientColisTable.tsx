import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors, partColors, statusTones } from '../core/colors';
import { font } from '../core/typography';
import type { Colis, ColisArticle } from '../models/colis/record';
import { money, type MoneyFormat } from '../utils/format';
import { openSheet } from './Overlays';
import { EmptyState } from './StateViews';
import { ColisStatutStyle, mixWithWhite, withAlpha } from './statusColors';
import { NeutralPill, StatusPill } from './StatusPill';
import { Tooltip } from './Tooltip';

/** Opens the client's parcel entry in edit mode for a parcel; the client screens provide it. */
export type EditColisAction = (colis: Colis) => void;

/**
 * The short symbol of a status: the server label's first word when it is a symbol ("✓ Livré"), else by code.
 * A first word with a letter is a word of the label ("En attente", "Non reçu"), not a symbol.
 */
export function clientStatutIcon(colis: Colis): string {
  const display = colis.statutAffichage ?? '';
  const space = display.indexOf(' ');
  const first = space > 0 ? display.slice(0, space) : '';
  if (first !== '' && !/\p{L}/u.test(first)) return first;
  switch ((colis.statut ?? '').toUpperCase()) {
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
  colis: Colis;
  first: boolean;
  formatMoney: MoneyFormat;
  onPress: () => void;
}) {
  const tone = ColisStatutStyle.forStatut(colis.statut);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Colis ${colis.numero ?? '-'}`}
      style={[styles.row, { backgroundColor: mixWithWhite(tone.bg, 0.42) }, first ? null : styles.rowLine]}
    >
      <View style={styles.colMain}>
        <Text numberOfLines={1} style={font(13, 700, { color: colors.ink })}>
          {colis.numero ?? '-'}
        </Text>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {colis.nom ?? '-'}
        </Text>
        <Text numberOfLines={1} style={font(11, 400, { color: colors.muted })}>
          {colis.adresse ?? '-'}
        </Text>
      </View>
      <View style={[styles.colStatut, styles.center]}>
        <Tooltip title={colis.statutAffichage ?? '-'}>
          <Pressable
            onPress={onPress}
            accessibilityHint={colis.statutAffichage ?? '-'}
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
  rows: readonly Colis[];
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
          key={colis.id ?? `row-${i}`}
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

function ArticleLine({ article, formatMoney }: { article: ColisArticle; formatMoney: MoneyFormat }) {
  const refused = article.refusee;
  const quantity = article.quantite ?? 0;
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
          {article.nom ?? 'Article'}
        </Text>
        <Text style={font(12, 500, { color: colors.muted })}>{`Qté ${Math.round(quantity)}`}</Text>
      </View>
      <Text style={font(13, 800, { color: colors.ink })}>{formatMoney(article.lineTotal)}</Text>
    </View>
  );
}

function ClientColisDetail({
  colis,
  close,
  onEditColis,
  formatMoney,
}: {
  colis: Colis;
  close: () => void;
  onEditColis?: EditColisAction;
  formatMoney: MoneyFormat;
}) {
  const articles = colis.articles;
  const statut = colis.statut;
  const dateText = colis.dateLivraison ?? colis.dateLivraisonPrevue ?? '-';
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
          <Text style={font(18, 800, { color: colors.ink })}>{colis.numero ?? 'Détail du colis'}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{colis.nom ?? '-'}</Text>
        </View>
        <Tooltip title="Fermer">
          <IconButton icon="close" accessibilityLabel="Fermer" onPress={close} />
        </Tooltip>
      </View>
      <View style={styles.pills}>
        <StatusPill statut={statut} statutAffichage={colis.statutAffichage} />
        <View testID="client-colis-date">
          <NeutralPill text={dateText} />
        </View>
      </View>
      <View style={styles.addressBox}>
        <Text style={font(13, 700, { color: colors.ink })}>{colis.adresse ?? '-'}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{`Destinataire : ${colis.contact ?? '-'}`}</Text>
      </View>
      {statut === 'ANNULE' && colis.motifAnnulation !== '' ? (
        <ReasonBox
          title="Motif d'annulation"
          text={colis.motifAnnulation}
          color={colors.red}
          background={colors.errorBg}
        />
      ) : null}
      {statut === 'REPORTE' && colis.motifReport !== '' ? (
        <ReasonBox
          title="Motif du report"
          text={colis.motifReport}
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
          amount={formatMoney(colis.montantRefuse)}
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
  colis: Colis,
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
