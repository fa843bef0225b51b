import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ChatContact } from '@/models/conversation';
import { chatRoleLabel } from '@/utils/chatDates';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';

function ContactGroup({
  title,
  contacts,
  onPick,
}: {
  title: string;
  contacts: ChatContact[];
  onPick: (contact: ChatContact) => void;
}) {
  return (
    <View>
      <Text style={font(11, 700, { color: colors.muted, letterSpacing: 0.4, marginBottom: 2 })}>
        {title.toUpperCase()}
      </Text>
      {contacts.map((contact, i) => (
        <ChatPersonRow
          key={`${String(contact.id)}-${i}`}
          name={contact.name || '-'}
          subtitle={chatRoleLabel(contact.role)}
          tone={contact.role === 'commercial' ? 'red' : 'slate'}
          chevron
          onPress={() => onPick(contact)}
        />
      ))}
    </View>
  );
}

/** The staff a client can write to: sales reps first, then administration. */
export function ContactPickerSheet({
  administration,
  commerciaux,
  onPick,
}: {
  administration: ChatContact[];
  commerciaux: ChatContact[];
  onPick: (contact: ChatContact) => void;
}) {
  return (
    <View style={styles.picker}>
      <Text style={font(20, 900, { color: colors.ink })}>Contacter l’équipe</Text>
      {commerciaux.length > 0 ? (
        <ContactGroup title="Commerciaux" contacts={commerciaux} onPick={onPick} />
      ) : null}
      {administration.length > 0 ? (
        <ContactGroup title="Administration" contacts={administration} onPick={onPick} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ picker: { gap: 10, paddingBottom: 8 } });
