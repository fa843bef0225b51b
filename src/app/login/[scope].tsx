import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useState } from 'react';

import { AREA_SCOPES } from '@/data/DataProvider';
import { revealPage } from '@/navigation/exportedPage';
import { TitledRoute } from '@/navigation/pageTitle';
import { paramText } from '@/navigation/params';
import { useSession } from '@/providers/sessions';
import { LoginScreen } from '@/screens/LoginScreen/LoginScreen';
import { useHydrated } from '@/utils/hooks';

/** The web export writes one page per area's sign-in. */
export function generateStaticParams(): { scope: string }[] {
  return AREA_SCOPES.map((scope) => ({ scope }));
}

export default function LoginRoute() {
  const { scope } = useLocalSearchParams();
  const text = paramText(scope);
  const session = useSession(text);
  // The exported page holds the signed-out form, and the browser takes it over as it stands: a remembered
  // session counts only from then on.
  const hydrated = useHydrated();
  const [drawnByServer] = useState(!hydrated);
  // The exported page stays hidden while a remembered session is read (+html.tsx): shown once there is
  // none, or as the visitor leaves for the area.
  const signedOut = hydrated && !session.restoring && !session.data;
  useEffect(() => {
    if (signedOut) revealPage();
  }, [signedOut]);
  useEffect(() => revealPage, []);
  // Otherwise decided before the page is drawn: nothing while the remembered session is read, and nothing
  // for a signed-in user, whom the root's redirect takes to the area.
  if (session.data && hydrated) return null;
  if (session.restoring && !drawnByServer) return null;
  // a new scope text is a new page, with fresh fields
  return (
    <TitledRoute>
      <LoginScreen key={text} scope={text} />
    </TitledRoute>
  );
}
