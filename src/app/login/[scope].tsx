import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { TitledRoute } from '@/navigation/pageTitle';
import { paramText } from '@/navigation/params';
import { useSession } from '@/providers/sessions';
import { LoginScreen } from '@/screens/LoginScreen/LoginScreen';

export default function LoginRoute() {
  const { scope } = useLocalSearchParams();
  const text = paramText(scope);
  const session = useSession(text);
  // Decided before the page is drawn: nothing while the remembered session is read, and nothing for a
  // signed-in user, whom the root's redirect takes to the area.
  if (session.restoring || session.data) return null;
  // a new scope text is a new page, with fresh fields
  return (
    <TitledRoute>
      <LoginScreen key={text} scope={text} />
    </TitledRoute>
  );
}
