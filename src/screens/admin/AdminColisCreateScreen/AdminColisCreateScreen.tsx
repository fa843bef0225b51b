import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { colisKeys, createColis, loadActiveClients } from '@/repositories/admin/colis';
import { recuperationKeys } from '@/repositories/admin/recuperation';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asList, asMapList, isoDate, textValue, type Json } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { menuKeys } from '@/widgets/a11y';
import { CheckRow } from '@/widgets/CheckBox';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { daysAround, startOfDay, type PickerDays } from '@/utils/dates';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openSheet } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { SearchInput } from '@/widgets/SearchField';
import {
  buildCreateBody,
  clientLabel,
  createFormError,
  filterClients,
  newArticleForm,
  newColisForm,
  sortClients,
  type ArticleForm,
  type ColisForm,
} from './createForm';

function ClientPicker({ clients, onPick }: { clients: readonly Json[]; onPick: (c: Json) => void }) {
  const [query, setQuery] = useState('');
  const shown = filterClients(clients, query);
  return (
    <View style={styles.picker}>
      <Text style={font(16, 800, { color: colors.ink })}>Sélectionner un client</Text>
      <SearchInput
        value={query}
        onChangeText={setQuery}
        hint="Matricule, nom..."
        style={styles.white}
        autoFocus
      />
      {shown.length === 0 ? (
        <Text style={font(13, 500, { color: colors.muted, textAlign: 'center', paddingVertical: 16 })}>
          Aucun client trouvé.
        </Text>
      ) : (
        <View accessibilityRole="menu" accessibilityLabel="Clients" {...menuKeys}>
          {shown.map((c, i) => (
            <Pressable
              key={String(c.id ?? i)}
              onPress={() => onPick(c)}
              style={styles.clientRow}
              accessibilityRole="menuitem"
              accessibilityLabel={clientLabel(c)}
            >
              <Text style={font(14, 700, { color: colors.ink })}>{clientLabel(c)}</Text>
              {textValue(c.entreprise, '') !== '' ? (
                <Text style={font(12, 500, { color: colors.muted })}>{textValue(c.entreprise)}</Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

function ArticleBox({
  article,
  paye,
  removable,
  onChange,
  onRemove,
}: {
  article: ArticleForm;
  paye: boolean;
  removable: boolean;
  onChange: (a: ArticleForm) => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.articleBox}>
      <AppTextField
        label="Article"
        value={article.nom}
        onChangeText={(nom) => onChange({ ...article, nom })}
      />
      <View style={styles.row}>
        <View style={styles.qty}>
          <AppTextField
            label="Qté"
            value={article.quantite}
            keyboardType="number-pad"
            onChangeText={(quantite) => onChange({ ...article, quantite })}
          />
        </View>
        <View style={styles.flex}>
          <AppTextField
            label={paye ? 'Prix (optionnel)' : 'Prix'}
            value={article.prix}
            keyboardType="decimal-pad"
            onChangeText={(prix) => onChange({ ...article, prix })}
          />
        </View>
      </View>
      {removable ? (
        <Button mode="text" textColor={colors.red} onPress={onRemove} style={styles.end}>
          Retirer
        </Button>
      ) : null}
    </View>
  );
}

/** The clients a reply offers, in plain text order of their matricule. */
function clientsOf(reply: Json | undefined): Json[] {
  if (!reply) return [];
  const raw = Array.isArray(reply.data) ? reply.data : asList(reply.clients);
  return sortClients(asMapList(raw).map((c) => ({ ...c })));
}

/** The page's one write. */
const SAVE = 'enregistrer';

/**
 * The staff page "Nouveau colis": one client, one day, several parcels saved in one request. The request
 * names its content: pressed again after a lost reply, it creates nothing new.
 */
export function AdminColisCreateScreen({ onClose }: { onClose: (saved?: boolean) => void }) {
  const repo = useAdminRepository();
  const clientsLoad = useServerQuery(colisKeys.clientsActifs, () => loadActiveClients(repo));
  const write = useServerWrite({ invalidates: [recuperationKeys.all] });
  const [refusal, setRefusal] = useState<string | null>(null);
  const [date, setDate] = useState(() => new Date());
  const [client, setClient] = useState<Json | null>(null);
  const [colisList, setColisList] = useState<ColisForm[]>(() => [newColisForm()]);
  const [picker, setPicker] = useState<PickerDays | null>(null);
  const clients = useMemo(() => clientsOf(clientsLoad.data), [clientsLoad.data]);
  const clientsLoading = clientsLoad.isPending;
  // Any failure of the client list is said: an empty picker alone would not tell why.
  const clientsError = clientsLoad.error ? friendlyErrorMessage(clientsLoad.error) : null;
  const banner = refusal ?? clientsError;
  const scroll = useRef<ScrollView>(null);
  // The messages sit at the top of the page: bring them into view when they change.
  const sent = write.outcomeOf(SAVE);
  useEffect(() => {
    if (banner !== null || sent !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [banner, sent]);

  const updateColis = (index: number, change: (c: ColisForm) => ColisForm) =>
    setColisList((list) => list.map((c, i) => (i === index ? change(c) : c)));

  const pickClient = async () => {
    const chosen = await openSheet<Json>((close) => <ClientPicker clients={clients} onPick={close} />, {
      snapPoints: [0.75],
    });
    if (chosen) setClient(chosen);
  };

  const submit = async () => {
    setRefusal(null);
    const fault = createFormError(client, colisList);
    if (fault !== null || !client) {
      write.report(SAVE, null);
      setRefusal(fault);
      return;
    }
    const body = buildCreateBody(client, date, colisList);
    const result = await write.run(SAVE, (key) => createColis(repo, body, key), { content: body });
    if (result.ok) onClose(true);
  };

  const clientText = clientsLoading
    ? 'Chargement des clients...'
    : client
      ? clientLabel(client)
      : 'Sélectionner un client';

  return (
    <PageScaffold title="Nouveau colis" onBack={() => onClose(undefined)} scroll={false}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {banner !== null ? <ErrorBanner message={banner} /> : null}
        <OutcomeLine outcome={sent} />
        <Text style={styles.caption}>Client</Text>
        <Pressable
          onPress={() => void pickClient()}
          disabled={clientsLoading}
          style={[styles.clientBox, clientsLoading ? styles.disabled : null]}
          accessibilityRole="button"
          accessibilityLabel={`Client : ${clientText}`}
        >
          <MaterialCommunityIcons name="account-outline" size={20} color={colors.muted} />
          <Text style={font(14, 600, { color: client ? colors.ink : colors.muted, flex: 1 })}>
            {clientText}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={22} color={colors.muted} />
        </Pressable>
        <Text style={styles.caption}>Date de livraison</Text>
        <Button
          mode="outlined"
          icon="calendar"
          textColor={colors.ink}
          style={styles.dateButton}
          accessibilityLabel={`Date de livraison : ${isoDate(date)}`}
          onPress={() => setPicker(daysAround(new Date(), 1, 365))}
        >
          {isoDate(date)}
        </Button>

        {colisList.map((colis, index) => (
          <SectionCard key={colis.key} style={styles.card}>
            <View style={styles.cardTitle}>
              <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>{`Colis #${index + 1}`}</Text>
              {colisList.length >= 2 ? (
                <IconButton
                  icon="close"
                  accessibilityLabel="Supprimer ce colis"
                  onPress={() =>
                    setColisList((list) => (list.length > 1 ? list.filter((_, i) => i !== index) : list))
                  }
                />
              ) : null}
            </View>
            <AppTextField
              label="Nom du colis"
              hint="Commande robe, document..."
              value={colis.nom}
              onChangeText={(nom) => updateColis(index, (c) => ({ ...c, nom }))}
            />
            <AppTextField
              label="Adresse de livraison"
              hint="Quartier, repère, commune..."
              maxLines={3}
              maxLength={TEXT_BOUNDS.description}
              value={colis.adresse}
              onChangeText={(adresse) => updateColis(index, (c) => ({ ...c, adresse }))}
            />
            <AppTextField
              label="Contact destinataire"
              hint="+261 34 XX XXX XX"
              keyboardType="phone-pad"
              value={colis.contact}
              onChangeText={(contact) => updateColis(index, (c) => ({ ...c, contact }))}
            />
            <View style={styles.cardTitle}>
              <Text style={[styles.caption, styles.flex]}>Articles</Text>
              <Button
                mode="text"
                textColor={colors.red}
                onPress={() =>
                  updateColis(index, (c) => ({ ...c, articles: [...c.articles, newArticleForm()] }))
                }
              >
                + Article
              </Button>
            </View>
            {colis.articles.map((article, j) => (
              <ArticleBox
                key={article.key}
                article={article}
                paye={colis.paye}
                removable={colis.articles.length >= 2}
                onChange={(a) =>
                  updateColis(index, (c) => ({ ...c, articles: c.articles.map((x, k) => (k === j ? a : x)) }))
                }
                onRemove={() =>
                  updateColis(index, (c) =>
                    c.articles.length > 1 ? { ...c, articles: c.articles.filter((_, k) => k !== j) } : c,
                  )
                }
              />
            ))}
            <Text style={styles.caption}>Paiement</Text>
            <AppTextField
              label="Frais de livraison"
              keyboardType="decimal-pad"
              value={colis.frais}
              onChangeText={(frais) => updateColis(index, (c) => ({ ...c, frais }))}
            />
            <CheckRow
              label="Colis déjà payé"
              checked={colis.paye}
              onPress={() => updateColis(index, (c) => ({ ...c, paye: !c.paye }))}
            />
            <Text style={font(12, 500, { color: colors.muted })}>
              Versement 0 Ar, prix des articles optionnel.
            </Text>
          </SectionCard>
        ))}
        <Button
          mode="outlined"
          textColor={colors.red}
          style={styles.add}
          onPress={() => setColisList((list) => [...list, newColisForm()])}
        >
          + Ajouter un colis
        </Button>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Button
          mode="contained"
          buttonColor={colors.red}
          textColor={colors.white}
          disabled={write.isBusy(SAVE)}
          onPress={() => void submit()}
          contentStyle={styles.saveContent}
          labelStyle={font(15, 800)}
          style={styles.save}
        >
          {write.isBusy(SAVE) ? 'Enregistrement...' : `Enregistrer les colis (${colisList.length})`}
        </Button>
      </SafeAreaView>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={picker !== null}
        date={date}
        validRange={picker ?? undefined}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date: picked }) => {
          setPicker(null);
          if (picked) setDate(startOfDay(picked));
        }}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  caption: font(13, 800, { color: colors.text }),
  clientBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: appShape.fieldRadius,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.6 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius, borderColor: colors.border },
  card: { gap: 10 },
  cardTitle: { flexDirection: 'row', alignItems: 'center' },
  articleBox: { gap: 8, padding: 10, borderWidth: 1, borderColor: colors.border, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 8 },
  qty: { width: 90 },
  end: { alignSelf: 'flex-end' },
  add: { borderColor: colors.red, borderRadius: appShape.buttonRadius },
  bottom: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  save: { borderRadius: appShape.buttonRadius },
  saveContent: { height: 50 },
  picker: { gap: 10, minHeight: 320 },
  clientRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  white: { backgroundColor: colors.white },
});
