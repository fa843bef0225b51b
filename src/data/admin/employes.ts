import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite, type WriteResult } from '@/data/useServerWrite';
import { readEmploye, type Employe } from '@/models/employe';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { WriteOptions } from '@/services/apiClient';
import { asMap, asMapList, type Json } from '@/utils/format';
import { pathSegment } from '@/utils/pathSegment';

// The employees register of one pay month. An employee's own path names the register it is kept in (its type).

export const employesKeys = {
  all: ['admin', 'employes'] as const,
  month: (annee: number, mois: number) => ['admin', 'employes', { annee, mois }] as const,
};

const PATH = '/admin/employes';

/** The record's own path: its stored type as one segment, its id whole. */
function employePath(employe: Employe): string {
  if (employe.type === '') throw new Error('Employé sans type : modification impossible.');
  return `${PATH}/${pathSegment(employe.type)}/${pathId(employe.id)}`;
}

/** The month goes as plain numbers: "3" for March. */
async function loadMonth(repo: AdminRepository, annee: number, mois: number): Promise<Employe[]> {
  return asMapList(asMap(await repo.list(PATH, { annee, mois })).employees).map(readEmploye);
}

export function useEmployesMonth(annee: number, mois: number): ServerQuery<Employe[]> {
  const repo = useAdminRepository();
  return useServerQuery(employesKeys.month(annee, mois), () => loadMonth(repo, annee, mois));
}

export type EmployeWrites = ServerWrite & {
  /** Creates (no employee given; the sheet's creation key in `options`) or saves over the given one. */
  save: (
    employe: Employe | null,
    body: Json,
    options: WriteOptions,
    shownBy: () => boolean,
  ) => Promise<WriteResult<Json>>;
  archive: (employe: Employe) => Promise<WriteResult<Json>>;
};

/** The register's writes; every month reloads after each, refused or not. */
export function useEmployeWrites(): EmployeWrites {
  const repo = useAdminRepository();
  const write = useServerWrite({ invalidates: [employesKeys.all] });
  return {
    ...write,
    save: (employe, body, options, shownBy) =>
      write.run(
        employe === null ? 'creer' : `modifier:${String(employe.id)}`,
        (idempotencyKey) =>
          employe === null
            ? repo.create(PATH, body, options)
            : repo.apiClient.put(employePath(employe), body, repo.token, { idempotencyKey }),
        { content: body, shownBy },
      ),
    archive: (employe) =>
      write.run(`archiver:${String(employe.id)}`, (idempotencyKey) =>
        repo.apiClient.delete(employePath(employe), repo.token, { idempotencyKey }),
      ),
  };
}
