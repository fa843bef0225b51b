import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Cahier } from '@/models/cahier';
import { withAlpha } from '@/widgets/statusColors';
import { Tooltip } from '@/widgets/Tooltip';

export const TEXT_CAISSE_READY = 'Valider la caisse pour ce cahier';
export const TEXT_CAISSE_NOT_READY = 'Finalisez tous les colis (Livré ou Annulé) avant de valider la caisse.';

/** The end of a staff view of a delivery book: validate its cash, or say when it was credited. */
export function CaisseValidationBanner({
  cahier,
  validating,
  onValidate,
}: {
  cahier: Pick<Cahier, 'caisseValideAt' | 'caisseValidePar' | 'peutValiderCaisse'>;
  validating: boolean;
  onValidate: () => void;
}) {
  if (cahier.caisseValideAt !== null) {
    const by = cahier.caisseValidePar !== null ? ` par ${cahier.caisseValidePar}` : '';
    return (
      <View style={styles.notice}>
        <MaterialCommunityIcons name="check-decagram" size={20} color={statusTones.green.fg} />
        <Text style={font(13, 700, { color: statusTones.green.fg, flex: 1 })}>
          {`Caisse créditée le ${cahier.caisseValideAt}${by}`}
        </Text>
      </View>
    );
  }
  const allowed = cahier.peutValiderCaisse;
  const hint = allowed ? TEXT_CAISSE_READY : TEXT_CAISSE_NOT_READY;
  const label = validating ? 'Validation...' : 'Valider la caisse';
  const button = (
    <Button
      mode="contained"
      icon="cash-multiple"
      buttonColor={colors.green}
      textColor={colors.white}
      disabled={!allowed || validating}
      onPress={onValidate}
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={font(14, 800)}
    >
      {label}
    </Button>
  );
  // The reason a button is disabled is too long for a one-line tooltip on a phone: it stays written under it.
  if (!allowed) {
    return (
      <View style={styles.blocked}>
        {button}
        <Text style={font(12, 500, { color: colors.muted })}>{hint}</Text>
      </View>
    );
  }
  return <Tooltip title={hint}>{button}</Tooltip>;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(statusTones.green.fg, 0.25),
    backgroundColor: statusTones.green.bg,
  },
  blocked: { gap: 6 },
  button: { alignSelf: 'stretch', borderRadius: appShape.buttonRadius },
  buttonContent: { height: 48 },
});
