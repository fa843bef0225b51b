import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { contactsCalls, contactsKeys } from '@/repositories/admin/contacts';
import { asMap, asMapList, textValue, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { withAlpha } from '@/widgets/statusColors';
import { DetailTile } from '../components/DetailTile';
import { InboxHeader } from '../components/InboxHeader';
import { InboxPages, InboxRows, InboxScroll } from '../components/InboxParts';
import { useShown } from '../components/sheetSave';
import { TonePill } from '../components/TonePill';
import { avatarLetter, contactFigures, contactLine, contactsQuery, isRead, READ_FILTERS } from './contacts';

const CHIPS = READ_FILTERS.map((f) => ({ ...f, background: withAlpha(f.color, 0.08) }));
const TEXT_MARK_FAILED = 'Impossible de marquer comme lu';

function Avatar({ name }: { name: unknown }) {
  return (
    <View style={styles.avatar}>
      <Text style={font(16, 800, { color: colors.white })}>{avatarLetter(name)}</Text>
    </View>
  );
}

function ReadPill({ read }: { read: boolean }) {
  const color = read ? colors.green : colors.red;
  return (
    <TonePill
      text={read ? 'Lu' : 'Non lu'}
      color={color}
      background={withAlpha(color, 0.08)}
      border={false}
    />
  );
}

function MessageSheet({ message, read }: { message: Json; read: boolean }) {
  const readBy = textValue(message.read_by, '');
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <Avatar name={message.nom} />
        <View style={styles.flex}>
          <ReadPill read={read} />
          <Text style={font(18, 800, { color: colors.ink, marginTop: 4 })}>{textValue(message.nom)}</Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.muted })}>
            {contactLine(message)}
          </Text>
        </View>
      </View>
      <DetailTile label="Sujet" value={textValue(message.sujet, 'Sans sujet')} />
      <DetailTile label="Message" value={textValue(message.message)} long />
      {readBy !== '' ? (
        <View style={styles.readBy}>
          <Text style={font(13, 700, { color: colors.green })}>{`Lu par ${readBy}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function MessageCard({ message, onOpen, onMark }: { message: Json; onOpen: () => void; onMark: () => void }) {
  const read = isRead(message);
  const name = textValue(message.nom);
  return (
    <View style={[styles.card, { borderColor: read ? colors.border : colors.errorBorder }]}>
      <Pressable onPress={onOpen} style={styles.cardTop} accessibilityRole="button" accessibilityLabel={name}>
        <Avatar name={message.nom} />
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flex: 1 })}>
              {name}
            </Text>
            <ReadPill read={read} />
          </View>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {contactLine(message)}
          </Text>
          <Text numberOfLines={1} style={font(13, 800, { color: colors.ink })}>
            {textValue(message.sujet, 'Sans sujet')}
          </Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.muted })}>
            {textValue(message.message, '')}
          </Text>
        </View>
      </Pressable>
      {!read ? (
        <View style={styles.markRow}>
          <Button icon="email-open-outline" compact textColor={colors.red} onPress={onMark}>
            Marquer lu
          </Button>
        </View>
      ) : null}
    </View>
  );
}

type Applied = { search: string; status: string; page: number };
const START: Applied = { search: '', status: '', page: 1 };

/** The storefront's contact messages, with their read state. */
export function AdminContactsScreen() {
  const repository = useAdminRepository();
  const calls = contactsCalls(repository);
  const shown = useShown();
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const query = contactsQuery(applied.search, applied.status, applied.page);
  const load = useServerQuery(contactsKeys.page(query), () => calls.list(query), { keepPrevious: true });

  const refresh = (page = applied.page, change: Partial<Applied> = {}) =>
    applyOrReload(applied, { ...applied, search, ...change, page }, setApplied, load.reload);

  /** Marks an unread message; true when it is read (or was already). */
  const markRead = async (message: Json): Promise<boolean> => {
    if (isRead(message)) return true;
    try {
      await calls.markRead(recordId(message.id) ?? NaN);
    } catch {
      if (shown()) showSnackbar(TEXT_MARK_FAILED);
      return false;
    }
    if (shown()) void load.reload();
    return true;
  };

  /**
   * The message opens as it was tapped, even when the mark could not be recorded; its pill says what the
   * server holds, so a failed mark still reads "Non lu".
   */
  const openMessage = async (message: Json) => {
    const read = await markRead(message);
    if (!shown()) return;
    void openSheet(() => <MessageSheet message={message} read={read} />);
  };

  const failed = load.error !== null;
  const reply = failed ? null : (load.data ?? null);
  const messages = asMapList(reply?.data);
  const meta = asMap(reply?.meta);
  const figures = contactFigures(reply);

  return (
    <InboxScroll onRefresh={() => refresh()}>
      <InboxHeader
        title="Messages publics"
        subtitle="Boîte de réception et demandes depuis le site."
        hint="Nom, email, sujet..."
        search={search}
        onSearchChange={setSearch}
        onSubmit={() => refresh(1)}
        chips={CHIPS}
        selected={applied.status}
        onSelect={(status) => refresh(1, { status })}
      />
      <StatCardGrid
        cards={[
          <StatCard key="t" label="TOTAL" value={figures.total} />,
          <StatCard key="n" label="NON LUS" value={figures.nonLus} valueColor={colors.red} />,
          <StatCard key="l" label="LUS" value={figures.lus} valueColor={colors.green} />,
          <StatCard key="r" label="TRAITÉS" value={figures.traites} valueColor={colors.ink} />,
        ]}
      />
      <InboxRows
        failed={failed}
        failedText="Impossible de charger les messages"
        loading={load.isFetching && !reply}
        loadingText="Chargement des messages..."
        rows={messages}
        renderRow={(m, key) => (
          <MessageCard
            key={key}
            message={m}
            onOpen={() => void openMessage(m)}
            onMark={() => void markRead(m)}
          />
        )}
        empty={<EmptyState message="Aucun message trouvé" />}
      />
      <InboxPages
        failed={failed}
        meta={meta}
        unit="messages"
        loading={load.isFetching}
        onPage={(page) => refresh(page)}
      />
    </InboxScroll>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 12, padding: 12 },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4, paddingBottom: 4 },
  sheet: { gap: 12, paddingBottom: 8 },
  readBy: {
    backgroundColor: statusTones.green.bg,
    borderColor: consoleColors.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
});
