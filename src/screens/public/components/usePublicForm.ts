import { useState } from 'react';

/** A storefront form's texts as typed, one setter per field, and the emptying after a send. */
export function usePublicForm<F extends Record<string, string>>(empty: F) {
  const [fields, setFields] = useState<F>(empty);
  return {
    fields,
    set: (key: keyof F) => (text: string) => setFields((f) => ({ ...f, [key]: text })),
    /** Sent: the form empties, unless something was typed while the send was on its way. */
    clearIfUnchanged: (sent: F) => setFields((f) => (f === sent ? empty : f)),
  };
}
