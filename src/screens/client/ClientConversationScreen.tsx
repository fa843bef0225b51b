import React from 'react';

import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientConversationScreen({ id }: { id: number }) {
  return <AreaPlaceholder title={`Conversation #${id}`} />;
}
