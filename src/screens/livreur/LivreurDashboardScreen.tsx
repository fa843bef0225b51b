import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../../core/colors';
import { font } from '../../core/typography';
import { useSession } from '../../providers/sessions';
import { textValue } from '../../utils/format';
import { AreaPlaceholder } from '../AreaPlaceholder';

export function LivreurDashboardScreen() {
  const session = useSession('livreur');
  return (
    <AreaPlaceholder title="Mes tournées" color={colors.amber}>
      <Text style={font(16, 700, { color: colors.ink })}>
        Bonjour {textValue(session.data?.user.nom, '')}
      </Text>
    </AreaPlaceholder>
  );
}
