import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientChoice } from '@/models/clientChoice';
import { menuKeys } from '@/widgets/a11y';
import { SearchInput } from '@/widgets/SearchField';
import { clientLabel, filterClients } from './createForm';

/** The clients to choose from, found by matricule or name; closes with the one tapped. */
export function ClientPickerSheet({
  clients,
  onPick,
}: {
  clients: readonly ClientChoice[];
  onPick: (c: ClientChoice) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = filterClients(clients, query);
  return (
    <View style={styles.picker}>
      <Text style={font(16, 800, { color: colors.ink })}>Sélectionner un client</Text>
      <SearchInput
        value={query}
        onChangeText={setQuery}
        hint="Matricule, nom..."
        style={styles.white}
        autoFocus
      />
      {shown.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted, textAlign: 'center', paddingVertical: 16 })}>
          Aucun client trouvé.
        </Text>
      ) : (
        <View accessibilityRole="menu" accessibilityLabel="Clients" {...menuKeys}>
          {shown.map((c, i) => (
            <Pressable
              key={String(c.id ?? i)}
              onPress={() => onPick(c)}
              style={styles.clientRow}
              accessibilityRole="menuitem"
              accessibilityLabel={clientLabel(c)}
            >
              <Text style={font(14, 700, { color: colors.ink })}>{clientLabel(c)}</Text>
              {c.entreprise !== null ? (
                <Text style={font(12, 500, { color: colors.muted })}>{c.entreprise}</Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 10, minHeight: 320 },
  clientRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  white: { backgroundColor: colors.white },
});
