import { useClientRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readClientNotifications, type ClientNotifications } from '@/models/clientNotification';

// The client's notifications, by type. Parcel writes reload them: a card holds its parcel as it was.

export const notificationKeys = {
  all: ['client', 'notifications'] as const,
  byType: (type: string | null) => ['client', 'notifications', { type }] as const,
};

export function useClientNotifications(type: string | null): ServerQuery<ClientNotifications> {
  const repository = useClientRepository();
  return useServerQuery(
    notificationKeys.byType(type),
    async () => readClientNotifications(await repository.notifications(type)),
    { guard: 'client' },
  );
}
