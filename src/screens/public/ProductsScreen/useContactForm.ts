import { useContactWrites } from '@/data/public/contacts';
import type { Json } from '@/utils/format';
import { publicFailureText } from '../components/publicRules';
import { usePublicForm } from '../components/usePublicForm';

export type ContactFields = { nom: string; email: string; telephone: string; sujet: string; message: string };

const EMPTY: ContactFields = { nom: '', email: '', telephone: '', sujet: '', message: '' };

/** The form's one write. */
const SEND = 'contact';

/** The message as the server takes it: every field as typed, nothing trimmed. */
export function contactBody(fields: ContactFields): Json {
  const { nom, email, telephone, sujet, message } = fields;
  return { nom, email, telephone, sujet, message };
}

function successText(reply: Json): string {
  const message = reply.message;
  if (message === null || message === undefined || String(message) === '') return 'Message envoyé.';
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

/** The contact form's state: the texts typed and their send. */
export function useContactForm() {
  const form = usePublicForm(EMPTY);
  const write = useContactWrites();

  const submit = async () => {
    const sent = form.fields;
    const body = contactBody(sent);
    const result = await write.run(SEND, (key) => write.send(body, key), {
      success: successText,
      content: body,
    });
    if (result.ok) form.clearIfUnchanged(sent);
    else write.report(SEND, { tone: 'error', text: publicFailureText(result.error) });
  };

  return {
    fields: form.fields,
    set: form.set,
    busy: write.isBusy(SEND),
    outcome: write.outcomeOf(SEND),
    submit: () => void submit(),
  };
}
