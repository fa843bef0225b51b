import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { moneyFr } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { articlesLabel, colisFee, colisTitle, colisTotal, entryTotals, type ColisForm } from './colisForm';

/** A question in a sheet; true only on "Confirmer". */
export async function confirmInSheet(title: string, message: string): Promise<boolean> {
  const answer = await openSheet<boolean>((close) => (
    <View style={styles.confirm}>
      <Text style={font(18, 800, { color: colors.ink })}>{title}</Text>
      <Text style={font(14, 500, { color: colors.muted })}>{message}</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.flex1} textColor={colors.ink} onPress={() => close(false)}>
          Annuler
        </Button>
        <Button
          mode="contained"
          style={styles.flex1}
          buttonColor={colors.red}
          textColor={colors.white}
          onPress={() => close(true)}
        >
          Confirmer
        </Button>
      </View>
    </View>
  ));
  return answer === true;
}

function ReviewPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={font(11, 700, { color: colors.text })}>{text}</Text>
    </View>
  );
}

function ReviewColisTile({ index, form }: { index: number; form: ColisForm }) {
  return (
    <View style={styles.tile}>
      <View style={styles.tileHead}>
        <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flex: 1 })}>
          {`#${index + 1} - ${colisTitle(form)}`}
        </Text>
        <Text style={font(14, 800, { color: colors.red })}>{moneyFr(colisTotal(form))}</Text>
      </View>
      <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
        {form.adresse.trim()}
      </Text>
      <View style={styles.pills}>
        <ReviewPill text={articlesLabel(form.articles.length)} />
        <ReviewPill text={`Frais ${moneyFr(colisFee(form))}`} />
        <ReviewPill text={form.colisPaye ? 'Déjà payé' : 'À encaisser'} />
      </View>
    </View>
  );
}

function SubmissionReviewSheet({
  colis,
  close,
}: {
  colis: readonly ColisForm[];
  close: (ok: boolean) => void;
}) {
  const totals = entryTotals(colis);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.review}>
      <Text style={font(18, 800, { color: colors.ink })}>Vérifier avant validation</Text>
      <Text style={font(13, 500, { color: colors.muted })}>
        {`${colis.length} colis, ${articlesLabel(totals.articles)}`}
      </Text>
      <View style={styles.totals}>
        <View style={styles.totalLine}>
          <Text style={font(13, 600, { color: colors.text, flex: 1 })}>Frais estimés</Text>
          <Text style={font(13, 700, { color: colors.ink })}>{moneyFr(totals.fees)}</Text>
        </View>
        <View style={styles.totalLine}>
          <Text style={font(13, 600, { color: colors.text, flex: 1 })}>Total à enregistrer</Text>
          <Text style={font(15, 800, { color: colors.red })}>{moneyFr(totals.total)}</Text>
        </View>
      </View>
      {/* The sheet stays within 82 % of the screen: the parcels scroll inside it. */}
      <ScrollView
        style={{ maxHeight: Math.max(160, height * 0.82 - 260) }}
        contentContainerStyle={styles.tiles}
      >
        {colis.map((form, i) => (
          <ReviewColisTile key={form.key} index={i} form={form} />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.flex1} textColor={colors.ink} onPress={() => close(false)}>
          Modifier
        </Button>
        <Button
          mode="contained"
          icon="check"
          style={styles.flex2}
          buttonColor={colors.red}
          textColor={colors.white}
          onPress={() => close(true)}
        >
          Envoyer
        </Button>
      </View>
    </View>
  );
}

/** Shows what is about to be recorded; true only on "Envoyer". */
export async function confirmSubmission(colis: readonly ColisForm[]): Promise<boolean> {
  const answer = await openSheet<boolean>((close) => (
    <SubmissionReviewSheet colis={colis} close={(ok) => close(ok)} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  confirm: { gap: 12, paddingBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  flex1: { flex: 1, borderRadius: appShape.buttonRadius },
  flex2: { flex: 2, borderRadius: appShape.buttonRadius },
  review: { gap: 10, paddingBottom: 8 },
  totals: { backgroundColor: clientColors.paleGrey, borderRadius: 12, padding: 12, gap: 6 },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
  tiles: { gap: 8 },
  tile: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 10, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  pill: { backgroundColor: clientColors.pill, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
