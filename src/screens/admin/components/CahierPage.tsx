import React, { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { caisseKeys } from '@/data/admin/caisse';
import { cahierCalls, type CahierCalls } from '@/repositories/admin/cahiers';
import { useShareStaffFile } from '@/data/admin/files';
import { rapportKeys } from '@/data/admin/rapports';
import type { Json } from '@/utils/format';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SkeletonListView } from '@/widgets/Skeletons';
import { printCahierPdf, useValiderCaisse } from './cahierActions';
import { QueryBody } from '@/widgets/QueryBody';

// What a book's detail and its report share: the book's calls, one load, the page's writes (a credited cash
// also changes the day's desk and report), the cash validation, and the page around the content.

export type CahierPage = {
  calls: CahierCalls;
  query: ServerQuery<Json>;
  write: ServerWrite;
  validating: boolean;
  validate: () => Promise<void>;
  printPdf: () => void;
};

export function useCahierPage(
  id: number,
  queryKey: readonly unknown[],
  load: (calls: CahierCalls) => Promise<Json>,
): CahierPage {
  const repo = useAdminRepository();
  const calls = useMemo(() => cahierCalls(repo), [repo]);
  const share = useShareStaffFile();
  const query = useServerQuery(queryKey, () => load(calls));
  const write = useServerWrite({ invalidates: [queryKey, caisseKeys.all, rapportKeys.all] });
  const { validating, validate } = useValiderCaisse(write, calls, id);
  return { calls, query, write, validating, validate, printPdf: () => printCahierPdf(share, id) };
}

/**
 * The red page of a book: the placeholder while a load runs (also over older content), the friendly failure
 * with "Réessayer", else the content; pulling down reloads.
 */
export function CahierPageFrame({
  title,
  onBack,
  page,
  reload,
  receipt,
  children,
}: {
  title: string;
  onBack: () => void;
  page: CahierPage;
  reload: () => void;
  /** The "Compte rendu" action, on the detail only. */
  receipt?: () => void;
  children: (reply: Json) => React.ReactNode;
}) {
  const { query } = page;
  return (
    <PageScaffold
      title={title}
      onBack={onBack}
      scroll={false}
      actions={
        <>
          {receipt ? (
            <Appbar.Action
              icon="receipt"
              color={colors.white}
              onPress={receipt}
              accessibilityLabel="Compte rendu"
            />
          ) : null}
          <Appbar.Action
            icon="printer"
            color={colors.white}
            onPress={page.printPdf}
            accessibilityLabel="Imprimer PDF"
          />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.red]} />}
      >
        <QueryBody query={query} loading={<SkeletonListView count={4} />} onRetry={reload}>
          {children}
        </QueryBody>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 14, gap: 12, paddingBottom: 32 },
});
