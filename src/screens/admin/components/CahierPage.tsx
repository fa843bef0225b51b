import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '@/core/colors';
import type { ServerQuery } from '@/data/useServerQuery';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SkeletonListView } from '@/widgets/Skeletons';
import { QueryBody } from '@/widgets/QueryBody';

/**
 * The red page of a book (its detail or its report): the placeholder while a load runs (also over older
 * content), the friendly failure with "Réessayer", else the content; pulling down reloads.
 */
export function CahierPageFrame<T>({
  title,
  onBack,
  query,
  reload,
  printPdf,
  receipt,
  children,
}: {
  title: string;
  onBack: () => void;
  query: ServerQuery<T>;
  reload: () => void;
  printPdf: () => void;
  /** The "Compte rendu" action, on the detail only. */
  receipt?: () => void;
  children: (data: T) => React.ReactNode;
}) {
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
            onPress={printPdf}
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
