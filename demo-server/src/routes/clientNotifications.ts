// The client's notifications about its parcels, newest first, by type.
import type { FastifyPluginAsync } from 'fastify';

import { currentClient, requireScope } from '../auth';
import { NOTIFICATION_TYPES, NOTIFICATIONS_SHOWN, notificationJson } from '../clientNotifications';
import { store } from '../store';
import { QueryCheck } from '../validation';

export const clientNotificationsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/client/notifications', { preHandler: requireScope('client') }, async (request) => {
    const client = currentClient(request);
    const check = new QueryCheck(request.query);
    const type = check.oneOf(
      'type',
      NOTIFICATION_TYPES.map((t) => t.value),
    );
    check.check();
    const rows = store.clientNotifications
      .filter((n) => n.clientId === client.id && (type === null || n.type === type))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, NOTIFICATIONS_SHOWN);
    return { notifications: rows.map(notificationJson), types: NOTIFICATION_TYPES };
  });
};
