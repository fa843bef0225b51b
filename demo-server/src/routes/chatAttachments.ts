// The photos sent in messages. Their names are random and long, so the address itself is the right to see the
// photo (the app's image view sends no token), as a signed link would be.
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../errors';
import { store } from '../store';

export const chatAttachmentRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/chat/attachments/:name', async (request, reply) => {
    const { name } = request.params;
    const photo = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name)
      ? store.chatAttachments.get(name)
      : undefined;
    if (!photo) throw notFound('Image introuvable.');
    return reply
      .type(photo.contentType)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(photo.data);
  });
};
