import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../../core/colors';
import { font } from '../../core/typography';
import { useSession } from '../../providers/sessions';
import { textValue } from '../../utils/format';
import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientDashboardScreen({ created }: { created: boolean }) {
  const session = useSession('client');
  return (
    <AreaPlaceholder title="Accueil">
      <Text style={font(16, 700, { color: colors.ink })}>
        Bonjour {textValue(session.data?.user.nom, '')}
      </Text>
      {created ? (
        <Text style={font(14, 600, { color: colors.green })}>Le colis a bien été ajouté.</Text>
      ) : null}
    </AreaPlaceholder>
  );
}
