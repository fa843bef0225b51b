import React from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../../core/colors';
import { font } from '../../core/typography';
import { useSession } from '../../providers/sessions';
import { textValue, type Json } from '../../utils/format';
import { AreaPlaceholder } from '../AreaPlaceholder';
import { SignOutButton } from '../SignOutButton';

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

export function ClientColisListScreen() {
  return <AreaPlaceholder title="Mes colis" />;
}

export function ClientColisCreateScreen({ colis }: { colis?: Json | null }) {
  return <AreaPlaceholder title={colis ? 'Modifier le colis' : 'Nouveau colis'} />;
}

export function ClientProfileScreen() {
  return (
    <AreaPlaceholder title="Profil">
      <SignOutButton scope="client" />
    </AreaPlaceholder>
  );
}

export function ClientNotificationsScreen() {
  return <AreaPlaceholder title="Notifications" />;
}
