import { useState } from 'react';

import { refusalText, useServerWrite } from '../data/useServerWrite';
import { colisPaymentsError } from '../models/colis/paiements';
import { isSingleColis, type Colis } from '../models/colis/record';
import {
  amountToCollect,
  buildColisStatutBody,
  colisStatutFormError,
  initialColisStatutForm,
  TEXT_DATE_PREVUE,
  TEXT_MOTIF_ANNULATION,
  withArticleRefused,
  withSelectionMode,
  type ColisStatutForm,
  type ColisStatutUpdateRecord,
} from '../models/colis/statutForm';
import { startOfDay } from '../utils/dates';
import { isoDate, type MoneyFormat } from '../utils/format';
import { useMounted } from '../utils/hooks';

const PICKER_DAYS_AHEAD_MS = 7_776_000_000;
/** The sheet's one write. */
const SEND = 'statut';

/**
 * Sends the sheet's body to the opener's endpoint. `key` is the send's idempotency key (the same while the
 * body is the same); `shown` says whether the sheet is still open to show a refusal itself.
 */
export type ColisStatutSubmit = (
  body: ColisStatutUpdateRecord,
  sent: { key: string; shown: () => boolean },
) => Promise<unknown>;

export type DatePickerRange = { start: Date; end: Date; today: Date };

/** The status sheet's state: the form, its checks, the send and the date picker. */
export function useColisStatutForm(
  colis: Colis,
  onSubmit: ColisStatutSubmit,
  formatMoney: MoneyFormat,
  onSaved: () => void,
) {
  const single = isSingleColis(colis);
  const [form, setForm] = useState<ColisStatutForm>(() => initialColisStatutForm(colis));
  const [refusal, setRefusal] = useState<string | null>(null);
  const [picker, setPicker] = useState<DatePickerRange | null>(null);
  const write = useServerWrite();
  const busy = write.isBusy(SEND);
  const mounted = useMounted();

  const amount = amountToCollect(colis, form.articles);
  const paymentError =
    form.statut === 'LIVRE' && single ? colisPaymentsError(form.payments, amount, formatMoney) : null;

  const update = (change: Partial<ColisStatutForm>) => {
    setForm((f) => ({ ...f, ...change }));
    // A missing reason or date stops being reported once the field is filled.
    if (change.motifAnnulation !== undefined && change.motifAnnulation.trim() !== '')
      setRefusal((r) => (r === TEXT_MOTIF_ANNULATION ? null : r));
    if (change.datePrevue) setRefusal((r) => (r === TEXT_DATE_PREVUE ? null : r));
  };

  const submit = async () => {
    const fault = colisStatutFormError(colis, form, formatMoney);
    setRefusal(fault);
    if (fault !== null) {
      write.report(SEND, null);
      return;
    }
    const body = buildColisStatutBody(colis, form);
    const result = await write.run(SEND, (key) => onSubmit(body, { key, shown: () => mounted.current }), {
      content: body,
    });
    if (result.ok) onSaved();
  };

  return {
    form,
    single,
    busy,
    amount,
    paymentError,
    error: refusal ?? refusalText(write.outcomeOf(SEND)),
    dateLabel: form.datePrevue ? isoDate(form.datePrevue) : 'Choisir une date',
    picker,
    update,
    submit,
    chooseMode: (mode: string) => setForm((f) => withSelectionMode(f, mode)),
    setRefused: (index: number, refused: boolean) =>
      setForm((f) => withArticleRefused(colis, f, index, refused)),
    openPicker: () => {
      const now = new Date();
      setPicker({ start: startOfDay(now), end: new Date(now.getTime() + PICKER_DAYS_AHEAD_MS), today: now });
    },
    closePicker: () => setPicker(null),
    pickDate: (date: Date | undefined) => {
      setPicker(null);
      if (date) update({ datePrevue: startOfDay(date) });
    },
  };
}

export type ColisStatutFormState = ReturnType<typeof useColisStatutForm>;
