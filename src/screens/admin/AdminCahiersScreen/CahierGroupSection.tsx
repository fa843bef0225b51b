import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import type { Cahier } from '@/models/cahier';
import type { CahierDayGroup } from '@/models/cahierList';
import { cardStyle } from '@/widgets/SectionCard';
import { cahierCardTexts, dayGroupTexts } from './cahierList';
import { Tooltip } from '@/widgets/Tooltip';

function CahierCard({
  cahier,
  assigning,
  onLivreur,
  onOpen,
}: {
  cahier: Cahier;
  /** Its courier change is being sent. */
  assigning: boolean;
  onLivreur: () => void;
  onOpen: () => void;
}) {
  const t = cahierCardTexts(cahier);
  const cashColor = t.validated ? colors.green : colors.amber;
  return (
    <View style={[cardStyle, styles.card]}>
      <View style={styles.cardBody}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={font(15, 800, { color: colors.ink, flex: 1 })}>
            {t.code}
          </Text>
          <Text style={font(12, 700, { color: colors.muted })}>{t.colis}</Text>
        </View>
        <Tooltip title={t.cashTooltip}>
          <View style={styles.line} accessibilityLabel={`${t.cashLabel} : ${t.cashTooltip}`}>
            <MaterialCommunityIcons
              name={t.validated ? 'check-circle' : 'clock-outline'}
              size={16}
              color={cashColor}
            />
            <Text style={font(12, 700, { color: cashColor })}>{t.cashLabel}</Text>
          </View>
        </Tooltip>
        <Pressable
          onPress={onLivreur}
          disabled={assigning}
          accessibilityRole="button"
          accessibilityLabel={`Livreur de ${t.code} : ${t.livreur ?? 'Non assigné'}`}
          aria-busy={assigning}
          style={[styles.line, assigning ? styles.busy : null]}
        >
          <MaterialCommunityIcons name="account-outline" size={16} color={colors.muted} />
          <Text style={font(13, 700, { color: t.livreur ? colors.ink : colors.amber, flex: 1 })}>
            {t.livreur ?? 'Non assigné'}
          </Text>
          <MaterialCommunityIcons name="pencil-outline" size={16} color={colors.muted} />
        </Pressable>
        <Text style={font(12, 700, { color: colors.green })}>{t.versement}</Text>
        <Text style={font(12, 700, { color: statusTones.blue.fg })}>{t.mobileMoney}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{t.billetage}</Text>
      </View>
      <Tooltip title="Voir le détail">
        <IconButton
          icon="chevron-right"
          iconColor={colors.red}
          onPress={onOpen}
          accessibilityLabel={`Voir le détail de ${t.code}`}
        />
      </Tooltip>
    </View>
  );
}

/** One delivery date of the list: the day's totals, then one card per book. */
export function CahierGroupSection({
  group,
  assigning,
  onLivreur,
  onOpen,
}: {
  group: CahierDayGroup;
  assigning: (cahier: Cahier) => boolean;
  onLivreur: (cahier: Cahier) => void;
  onOpen: (cahier: Cahier) => void;
}) {
  const t = dayGroupTexts(group);
  const { cahiers } = group;
  return (
    <View style={styles.group}>
      <View style={styles.header}>
        <Text style={font(14, 800, { color: colors.ink })}>{t.date}</Text>
        <Text style={font(12, 700, { color: colors.red })}>{t.counts}</Text>
        <Text style={font(12, 500, { color: colors.body })}>{t.money}</Text>
      </View>
      {cahiers.map((cahier, i) => (
        <CahierCard
          key={`${String(cahier.id)}-${i}`}
          cahier={cahier}
          assigning={assigning(cahier)}
          onLivreur={() => onLivreur(cahier)}
          onOpen={() => onOpen(cahier)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  header: { backgroundColor: statusTones.red.bg, borderRadius: 12, padding: 10, gap: 2 },
  card: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 10 },
  cardBody: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  busy: { opacity: 0.6 },
});
