import { useRef } from 'react';

import { usePointageDay, usePointageWrites } from '@/data/admin/pointage';
import { friendlyErrorMessage } from '@/services/apiClient';
import { isoDate, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { showSnackbar } from '@/widgets/Overlays';
import { localDateTimeText } from './pointageRules';

export const TEXT_POINTAGE_OK = 'Pointage enregistré.';
const CHECK_IN = 'pointage';

/** The check-in page's state: today's record and the check-in, sent once however often it is pressed. */
export function usePointageScreen() {
  const shown = useMounted();
  // A check-in sent again after a failure is the same one: same arrival, same key, recorded once.
  const pending = useRef<{ date: string; body: Json } | null>(null);
  const today = isoDate(new Date());
  const day = usePointageDay(today);
  const write = usePointageWrites();

  const point = async () => {
    const now = new Date();
    const date = isoDate(now);
    if (pending.current?.date !== date) {
      pending.current = { date, body: { date_presence: date, arrived_at: localDateTimeText(now) } };
    }
    const body = pending.current.body;
    // A second tap while the first runs is that same check-in, and hears its answer.
    const result = await write.run(CHECK_IN, (key) => write.checkIn(body, key), {
      success: TEXT_POINTAGE_OK,
      content: body,
    });
    if (result.ok) pending.current = null;
    if (!shown.current) return;
    if (result.ok) showSnackbar(TEXT_POINTAGE_OK, 4000);
    else showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  return {
    today,
    day,
    outcomes: write.outcomes,
    checkingIn: write.isBusy(CHECK_IN),
    point: () => void point(),
  };
}
