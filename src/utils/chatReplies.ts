import { asNum, type Json } from './format';

const NO_CONVERSATION = 'La réponse du serveur ne contient pas la conversation.';

/** A positive whole-number id, or null: only such ids go into a thread's path. */
export function conversationId(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const id = asNum(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The id of the conversation a start reply holds; a reply without one is a failed start. */
export function startedConversationId(reply: Json): number {
  const conversation = reply.conversation;
  const id =
    conversation !== null && typeof conversation === 'object' && !Array.isArray(conversation)
      ? conversationId((conversation as Json).id)
      : null;
  if (id === null) throw new Error(NO_CONVERSATION);
  return id;
}
