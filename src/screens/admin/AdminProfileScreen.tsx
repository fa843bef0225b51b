import React from 'react';

import type { ApiClient } from '../../services/apiClient';
import type { SessionData } from '../../services/sessionService';
import { textValue, type Json } from '../../utils/format';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the signed-in member's own profile. */
export function AdminProfileScreen({
  session,
}: {
  session: SessionData;
  apiClient: ApiClient;
  onUserUpdated: (patch: Json) => Promise<void>;
}) {
  return (
    <AdminBodyPlaceholder
      title="Profil"
      text={`Connecté en tant que ${textValue(session.user.email)}. La modification du profil arrive bientôt dans l’application.`}
    />
  );
}
