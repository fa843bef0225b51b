import React from 'react';

import { ClientDateQuickFilters, showClientDateFilter } from '@/widgets/ClientDateFilters';
import { customPeriod, quickPeriod, type ClientPeriod } from './clientPeriod';

/** The custom period asked in the date sheet; null when the sheet is left without one. */
export async function pickClientPeriod(shown: ClientPeriod): Promise<ClientPeriod | null> {
  const picked = await showClientDateFilter(shown.dateDebut, shown.dateFin);
  return picked ? customPeriod(picked) : null;
}

/** The period strip of the client home and parcel list: each button asks for its period. */
export function ClientPeriodFilters({
  shown,
  onPeriod,
}: {
  shown: ClientPeriod;
  onPeriod: (period: ClientPeriod) => void;
}) {
  const custom = async () => {
    const period = await pickClientPeriod(shown);
    if (period) onPeriod(period);
  };
  return (
    <ClientDateQuickFilters
      start={shown.dateDebut}
      end={shown.dateFin}
      onToday={() => onPeriod(quickPeriod(1))}
      onLast7Days={() => onPeriod(quickPeriod(7))}
      onLast30Days={() => onPeriod(quickPeriod(30))}
      onCustom={() => void custom()}
    />
  );
}
