import type { ApiClient } from '@/services/apiClient';

// The signed-in staff member's own account, with the session's token. Nothing here is cached: the page
// starts from the session, and the session is told of each change the server accepted.

export function profileCalls(apiClient: ApiClient, token: string) {
  return {
    name: (name: string) => apiClient.put('/admin/profile/name', { name }, token),
    email: (email: string, currentPassword: string) =>
      apiClient.put('/admin/profile/email', { email, current_password: currentPassword }, token),
    password: (currentPassword: string, password: string, confirmation: string) =>
      apiClient.put(
        '/admin/profile/password',
        { current_password: currentPassword, password, password_confirmation: confirmation },
        token,
      ),
  };
}
