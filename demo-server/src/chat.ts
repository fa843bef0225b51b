// Messaging: who sees which conversation, the records of conversations and messages as each side reads them, the
// thread window, unread counts and the messages sent (text, or a photo stored under an unguessable name).
import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { currentClient, currentStaff } from './auth';
import { nowIso } from './clock';
import { notFound, validationError } from './errors';
import { bodyOf, queryText } from './http';
import { imageTypeOf, isUploadedFile } from './multipart';
import { absoluteUrl } from './records';
import { type ChatConversation, type ChatMessage, type Client, nextId, type StaffUser, store } from './store';

/** Who reads: a client, or a staff member. Staff read client conversations as the agency's side. */
export type Viewer = { type: 'client'; client: Client } | { type: 'staff'; staff: StaffUser };

export function clientViewer(request: FastifyRequest): { type: 'client'; client: Client } {
  return { type: 'client', client: currentClient(request) };
}

export function staffViewer(request: FastifyRequest): { type: 'staff'; staff: StaffUser } {
  return { type: 'staff', staff: currentStaff(request) };
}

export const DEFAULT_LIMIT = 50;
/** The widest window a thread is sent with; the app widens its window by 50 at each older page. */
export const MAX_LIMIT = 1000;
export const MAX_BODY = 2000;
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export const CONVERSATION_MISSING = 'Conversation introuvable.';

// ---------------------------------------------------------------------------------------------
// Who sees what

/** Staff of the role "admin" see every client conversation; other staff the ones assigned to them. */
function staffSees(staff: StaffUser, c: ChatConversation): boolean {
  if (c.kind === 'staff') return c.staffIds?.includes(staff.id) ?? false;
  return staff.role === 'admin' || c.adminId === staff.id;
}

export function visibleConversations(viewer: Viewer, kind: ChatConversation['kind']): ChatConversation[] {
  return store.chatConversations.filter((c) => {
    if (c.kind !== kind) return false;
    return viewer.type === 'client' ? c.clientId === viewer.client.id : staffSees(viewer.staff, c);
  });
}

/** The conversation a path names, when this viewer may read it; a 404 otherwise (others' ids are not told). */
export function conversationFor(
  viewer: Viewer,
  kind: ChatConversation['kind'],
  id: number,
): ChatConversation {
  const found = visibleConversations(viewer, kind).find((c) => c.id === id);
  if (!found) throw notFound(CONVERSATION_MISSING);
  return found;
}

/** Written by the one who reads: what "is_me" says, so a sales rep never takes the administrator's replies for theirs. */
function isMine(viewer: Viewer, m: ChatMessage): boolean {
  if (viewer.type === 'client') return m.senderType === 'client';
  return m.senderType === 'staff' && m.senderId === viewer.staff.id;
}

/** Written on the reader's side: in a client conversation the staff answer as one, so what any of them wrote is read. */
function fromOwnSide(viewer: Viewer, c: ChatConversation, m: ChatMessage): boolean {
  if (viewer.type === 'staff' && c.kind === 'client') return m.senderType === 'staff';
  return isMine(viewer, m);
}

function messagesOf(conversationId: number): ChatMessage[] {
  return store.chatMessages.filter((m) => m.conversationId === conversationId);
}

function unreadIn(viewer: Viewer, c: ChatConversation): number {
  return messagesOf(c.id).filter((m) => m.read_at === null && !fromOwnSide(viewer, c, m)).length;
}

/** What the client shell's badge counts: the staff's messages the client has not read yet. */
export function clientUnreadCount(clientId: number): number {
  const client = store.clients.find((c) => c.id === clientId);
  if (!client) return 0;
  const viewer: Viewer = { type: 'client', client };
  return visibleConversations(viewer, 'client').reduce((sum, c) => sum + unreadIn(viewer, c), 0);
}

// ---------------------------------------------------------------------------------------------
// Records

function staffRef(id: number | null): Record<string, unknown> | null {
  const staff = store.staff.find((s) => s.id === id);
  return staff ? { id: staff.id, name: staff.name, email: staff.email, role: staff.role } : null;
}

function clientRef(id: number | null): Record<string, unknown> | null {
  const client = store.clients.find((c) => c.id === id);
  return client
    ? {
        id: client.id,
        nom: client.nom,
        matricule: client.matricule,
        entreprise: client.entreprise,
        email: client.email,
      }
    : null;
}

/** What the inbox shows of a photo sent without text. */
const PHOTO_PREVIEW = 'Photo';

export function conversationJson(viewer: Viewer, c: ChatConversation): Record<string, unknown> {
  const all = messagesOf(c.id);
  const last = all[all.length - 1];
  const parties: Record<string, unknown> =
    c.kind === 'staff'
      ? {
          participant: staffRef(
            c.staffIds?.find((id) => viewer.type !== 'staff' || id !== viewer.staff.id) ?? null,
          ),
        }
      : viewer.type === 'client'
        ? { participant: staffRef(c.adminId) }
        : { client: clientRef(c.clientId), admin: staffRef(c.adminId) };
  return {
    id: c.id,
    ...parties,
    unread_count: unreadIn(viewer, c),
    last_message: last ? last.body || (last.attachment ? PHOTO_PREVIEW : '') : null,
    last_message_at: last?.created_at ?? null,
    last_message_is_me: last ? isMine(viewer, last) : false,
    created_at: c.created_at,
  };
}

/** The inbox: newest activity first. */
export function inboxJson(viewer: Viewer, kind: ChatConversation['kind']): Record<string, unknown>[] {
  return visibleConversations(viewer, kind)
    .map((c) => conversationJson(viewer, c))
    .sort((a, b) =>
      String(b.last_message_at ?? b.created_at).localeCompare(String(a.last_message_at ?? a.created_at)),
    );
}

export function attachmentPath(name: string): string {
  return `/api/v1/chat/attachments/${name}`;
}

function messageJson(
  request: FastifyRequest,
  viewer: Viewer,
  c: ChatConversation,
  m: ChatMessage,
): Record<string, unknown> {
  const sender =
    m.senderType === 'client'
      ? { type: 'client', id: m.senderId, name: clientRef(m.senderId)?.nom ?? null }
      : { type: 'staff', id: m.senderId, name: staffRef(m.senderId)?.name ?? null };
  return {
    id: m.id,
    conversation_id: m.conversationId,
    body: m.body,
    is_me: isMine(viewer, m),
    sender,
    attachment_url: m.attachment ? absoluteUrl(request, attachmentPath(m.attachment)) : null,
    created_at: m.created_at,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading a thread

function limitOf(query: unknown): number {
  const text = queryText(query, 'limit');
  if (text === null) return DEFAULT_LIMIT;
  const n = /^\d{1,6}$/.test(text) ? Number(text) : 0;
  if (n < 1) throw validationError({ limit: ['Le champ limit doit être un nombre entier positif.'] });
  return Math.min(n, MAX_LIMIT);
}

/** The newest `limit` messages, oldest first; reading them marks the other side's messages as read. */
export function threadJson(
  request: FastifyRequest,
  viewer: Viewer,
  c: ChatConversation,
): Record<string, unknown> {
  const limit = limitOf(request.query);
  const all = messagesOf(c.id);
  const now = nowIso();
  for (const m of all) if (m.read_at === null && !fromOwnSide(viewer, c, m)) m.read_at = now;
  return {
    conversation: conversationJson(viewer, c),
    messages: all.slice(Math.max(0, all.length - limit)).map((m) => messageJson(request, viewer, c, m)),
    has_more: all.length > limit,
  };
}

// ---------------------------------------------------------------------------------------------
// Sending

/** Stores the message of a JSON body {"body"} or a multipart form (text "body", file "attachment"). */
export function sendMessage(
  request: FastifyRequest,
  viewer: Viewer,
  c: ChatConversation,
): Record<string, unknown> {
  const input = bodyOf(request.body);
  const errors: Record<string, string[]> = {};
  const raw = input.body;
  let body = '';
  if (raw !== undefined && raw !== null) {
    if (typeof raw !== 'string') errors.body = ['Le champ message doit être une chaîne de caractères.'];
    else body = raw.trim();
  }
  if (body.length > MAX_BODY) errors.body = [`Le champ message ne doit pas dépasser ${MAX_BODY} caractères.`];

  const file = input.attachment;
  let photo: { contentType: string; data: Buffer } | null = null;
  if (file !== undefined && file !== null && file !== '') {
    const type = isUploadedFile(file) ? imageTypeOf(file.data) : null;
    if (!isUploadedFile(file) || type === null) {
      errors.attachment = ['La pièce jointe doit être une image (JPEG, PNG, WebP ou GIF).'];
    } else if (file.data.length > MAX_PHOTO_BYTES) {
      errors.attachment = ['La pièce jointe ne doit pas dépasser 8 Mo.'];
    } else {
      photo = { contentType: type, data: file.data };
    }
  }
  if (!errors.body && !errors.attachment && body === '' && photo === null) {
    errors.body = ['Le message est vide : écrivez un texte ou joignez une photo.'];
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);

  let attachment: string | null = null;
  if (photo) {
    const ext = photo.contentType.split('/')[1]!.replace('jpeg', 'jpg');
    attachment = `${randomBytes(16).toString('hex')}.${ext}`;
    store.chatAttachments.set(attachment, photo);
  }
  const message: ChatMessage = {
    id: nextId('chatMessages'),
    conversationId: c.id,
    senderType: viewer.type,
    senderId: viewer.type === 'client' ? viewer.client.id : viewer.staff.id,
    body,
    attachment,
    created_at: nowIso(),
    read_at: null,
  };
  store.chatMessages.push(message);
  return { message: messageJson(request, viewer, c, message), conversation: conversationJson(viewer, c) };
}

// ---------------------------------------------------------------------------------------------
// Starting

/** The whole-number id a body key holds; a 422 on that key when it is missing. */
function bodyId(request: FastifyRequest, key: string): number {
  const raw = bodyOf(request.body)[key];
  if (raw === undefined || raw === null || raw === '') {
    throw validationError({ [key]: [`Le champ ${key} est obligatoire.`] });
  }
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
}

/** An active staff member named by a body key (never `except`), or a 422 on that key. */
export function staffNamed(request: FastifyRequest, key: string, except?: number): StaffUser {
  const id = bodyId(request, key);
  const staff = store.staff.find((s) => s.id === id && s.active && s.id !== except);
  if (!staff) throw validationError({ [key]: ['Le membre de l’équipe sélectionné est introuvable.'] });
  return staff;
}

/** An active client named by a body key, or a 422 on that key. */
export function clientNamed(request: FastifyRequest, key: string): Client {
  const id = bodyId(request, key);
  const client = store.clients.find((c) => c.id === id && c.active);
  if (!client) throw validationError({ [key]: ['Le client sélectionné est introuvable.'] });
  return client;
}

/** The conversation matching `match`, or a new one made by `make`; `created` tells which. */
export function findOrStart(
  match: (c: ChatConversation) => boolean,
  make: () => Omit<ChatConversation, 'id' | 'created_at'>,
): { conversation: ChatConversation; created: boolean } {
  // The newest first, should staff reassignments have left two alike.
  const found = store.chatConversations.findLast(match);
  if (found) return { conversation: found, created: false };
  const conversation: ChatConversation = {
    ...make(),
    id: nextId('chatConversations'),
    created_at: nowIso(),
  };
  store.chatConversations.push(conversation);
  return { conversation, created: true };
}
