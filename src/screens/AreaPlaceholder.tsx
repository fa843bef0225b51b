import React from 'react';

import { PageScaffold } from '../widgets/PageScaffold';
import { PlaceholderBody } from './PlaceholderBody';

/** A titled area page until its screen is built. */
export function AreaPlaceholder({
  title,
  color,
  onBack,
  children,
}: {
  title: string;
  color?: string;
  onBack?: () => void;
  children?: React.ReactNode;
}) {
  return (
    <PageScaffold title={title} color={color} onBack={onBack}>
      {children}
      <PlaceholderBody />
    </PageScaffold>
  );
}
