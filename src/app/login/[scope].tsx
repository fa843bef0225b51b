import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { paramText } from '../../navigation/params';
import { LoginScreen } from '../../screens/LoginScreen';

export default function LoginRoute() {
  const { scope } = useLocalSearchParams();
  const text = paramText(scope);
  // a new scope text is a new page, with fresh fields
  return <LoginScreen key={text} scope={text} />;
}
