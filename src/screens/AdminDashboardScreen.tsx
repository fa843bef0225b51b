import React, { useMemo } from 'react';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { AdminRepository } from '../repositories/AdminRepository';
import type { ApiClient } from '../services/apiClient';
import type { SessionData } from '../services/sessionService';
import { textValue } from '../utils/format';
import { PageScaffold } from '../widgets/PageScaffold';
import { PlaceholderBody } from './PlaceholderBody';
import { SignOutButton } from './SignOutButton';

/** The staff area's shell. */
export function AdminDashboardScreen({ apiClient, session }: { apiClient: ApiClient; session: SessionData }) {
  useMemo(() => new AdminRepository(apiClient, session.token), [apiClient, session.token]);
  return (
    <PageScaffold title="Tableau de bord">
      <Text style={font(16, 700, { color: colors.ink })}>Bonjour {textValue(session.user.name, '')}</Text>
      <PlaceholderBody />
      <SignOutButton scope="admin" then="/" />
    </PageScaffold>
  );
}
