import { useMemo } from 'react';

import { apiClient, publicRepository } from '../providers/app';
import { useSession } from '../providers/sessions';
import { AdminRepository } from '../repositories/AdminRepository';
import { ChatRepository, StaffChatRepository } from '../repositories/ChatRepository';
import { ClientRepository } from '../repositories/ClientRepository';
import { DepenseRepository, LivreurRepository } from '../repositories/LivreurRepository';
import type { PublicRepository } from '../repositories/PublicRepository';
import type { SessionScope } from '../services/sessionService';

// Each area reaches its repository through one hook, keyed on its scope's token: a new sign-in gets a
// new repository, and screens never build one themselves.

function useScopeToken(scope: SessionScope): string {
  return useSession(scope).data?.token ?? '';
}

export function useAdminRepository(): AdminRepository {
  const token = useScopeToken('admin');
  return useMemo(() => new AdminRepository(apiClient(), token), [token]);
}

export function useClientRepository(): ClientRepository {
  const token = useScopeToken('client');
  return useMemo(() => new ClientRepository(apiClient(), token), [token]);
}

export function useLivreurRepository(): LivreurRepository {
  const token = useScopeToken('livreur');
  return useMemo(() => new LivreurRepository(apiClient(), token), [token]);
}

export function useDepenseRepository(): DepenseRepository {
  const token = useScopeToken('livreur');
  return useMemo(() => new DepenseRepository(apiClient(), token), [token]);
}

export function useChatRepository(scope: 'admin' | 'client'): ChatRepository {
  const token = useScopeToken(scope);
  return useMemo(() => new ChatRepository(apiClient(), token, scope), [token, scope]);
}

export function useStaffChatRepository(): StaffChatRepository {
  const token = useScopeToken('admin');
  return useMemo(() => new StaffChatRepository(apiClient(), token), [token]);
}

export function usePublicRepository(): PublicRepository {
  return publicRepository();
}
