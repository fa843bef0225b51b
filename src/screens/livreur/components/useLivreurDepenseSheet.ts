import { useState } from 'react';

import { DEPENSE_TARGET, useLivreurDepenseWrites } from '@/data/livreur/depenses';
import { refusalText } from '@/data/useServerWrite';
import { checkDepense } from '@/models/depense';
import { startOfDay } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import { pickReceipt, receiptBytes, type Receipt, type ReceiptSource } from './receiptPhoto';

/** How far back an expense may be dated: exactly 30 days of seconds before now. */
export const DEPENSE_PAST_MS = 2_592_000_000;

export type DayRange = { startDate: Date; endDate: Date };

/** The days an expense may be dated: from 30 days before now up to today. */
export function depenseDateRange(now: Date): DayRange {
  return { startDate: startOfDay(new Date(now.getTime() - DEPENSE_PAST_MS)), endDate: now };
}

/**
 * The courier's expense sheet's state: what is typed, the receipt, the checks before sending, and the one
 * write, for the courier (no book) or for one of their books.
 */
export function useLivreurDepenseSheet(cahierId: number | null, close: (saved?: boolean) => void) {
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [checkError, setCheckError] = useState<string | null>(null);
  const [picker, setPicker] = useState<DayRange | null>(null);
  const write = useLivreurDepenseWrites();
  const busy = write.isBusy(DEPENSE_TARGET);

  const choosePhoto = async (source: ReceiptSource) => {
    const picked = await pickReceipt(source);
    if (picked) setReceipt(picked);
  };

  const submit = async () => {
    if (busy) return;
    const check = checkDepense({ categoryId, amountText });
    if (!check.ok) {
      write.report(DEPENSE_TARGET, null);
      setCheckError(check.error);
      return;
    }
    setCheckError(null);
    const fields = {
      categoryId: check.categoryId,
      amount: check.amount,
      date: isoDate(date),
      description: description.trim(),
    };
    const result = await write.create(
      fields,
      cahierId,
      async () => (receipt ? { fileBytes: await receiptBytes(receipt), fileName: receipt.name } : null),
      { ...fields, cahierId, receipt: receipt?.uri ?? null },
    );
    // what the expense changed reloads by its keys; the sheet only closes
    if (result.ok) close(true);
  };

  return {
    categoryId,
    setCategoryId,
    amountText,
    setAmountText,
    description,
    setDescription,
    date,
    receipt,
    busy,
    error: checkError ?? refusalText(write.outcomeOf(DEPENSE_TARGET)),
    picker,
    openPicker: () => setPicker(depenseDateRange(new Date())),
    closePicker: () => setPicker(null),
    pickDate: (picked: Date | undefined) => {
      setPicker(null);
      if (picked) setDate(picked);
    },
    choosePhoto,
    submit,
  };
}
