import type { WriteOptions } from '@/services/apiClient';
import { pathSegment } from '@/utils/pathSegment';
import type { Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { pathId } from '../pathIds';

// The employees register of one pay month. An employee's own path names the register it is kept in (its type).

const PATH = '/admin/employes';

export const employesKeys = {
  all: ['admin', 'employes'] as const,
  month: (annee: number, mois: number) => ['admin', 'employes', { annee, mois }] as const,
};

/** The record's own path: its stored type as one segment, its id whole. */
function employePath(type: string, id: number): string {
  if (type.trim() === '') throw new Error('Employé sans type : modification impossible.');
  return `${PATH}/${pathSegment(type)}/${pathId(id)}`;
}

export function employesCalls(repo: AdminRepository) {
  return {
    /** The month goes as plain numbers: "3" for March. */
    month: (annee: number, mois: number) => repo.list(PATH, { annee, mois }),
    create: (body: Json, options?: WriteOptions) => repo.create(PATH, body, options),
    update: (type: string, id: number, body: Json, options?: WriteOptions) =>
      repo.apiClient.put(employePath(type, id), body, repo.token, options),
    archive: (type: string, id: number, options?: WriteOptions) =>
      repo.apiClient.delete(employePath(type, id), repo.token, options),
  };
}
