import { asMap, type Json } from './format';
import { recordId } from './recordId';

const NO_CONVERSATION = 'La réponse du serveur ne contient pas la conversation.';

/** The id of the conversation a start reply holds; a reply without one is a failed start. */
export function startedConversationId(reply: Json): number {
  const id = recordId(asMap(reply.conversation).id);
  if (id === null) throw new Error(NO_CONVERSATION);
  return id;
}
