import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { font } from '@/core/typography';
import { config } from '@/services/config';
import { AppTextField, entryKinds, useFieldChain } from '@/widgets/AppTextField';
import { readableColumn } from '@/widgets/PageScaffold';
import { PublicFooter, type PublicActions } from '@/widgets/PublicShell';
import { SectionCard } from '@/widgets/SectionCard';
import { withAlpha } from '@/widgets/statusColors';
import { heading } from '@/widgets/a11y';
import { ErrorBanner } from '@/widgets/StateViews';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { useContactForm } from './useContactForm';

function HeaderLine({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.headerLine}>
      <Text style={font(13, 800, { color: colors.white })}>{title}</Text>
      <Text style={font(14, 500, { color: withAlpha(colors.white, 0.82) })}>{text}</Text>
    </View>
  );
}

/** The contact tab: anyone writes to the agency; staff read it in their console. */
export function ContactForm(actions: PublicActions) {
  const { fields, set, busy, outcome, submit } = useContactForm();
  const chain = useFieldChain();
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <View style={[styles.headerContent, readableColumn]}>
          <Text style={font(13, 800, { color: withAlpha(colors.white, 0.75), letterSpacing: 1 })}>
            Contact
          </Text>
          <Text style={font(28, 800, { color: colors.white })} {...heading(1)}>
            Parlons de votre besoin
          </Text>
          <Text style={font(14, 500, { color: withAlpha(colors.white, 0.82) })}>
            Le message envoye ici sera visible directement dans l’interface admin pour suivi et lecture.
          </Text>
          {config.contactPhone ? <HeaderLine title="Telephone" text={config.contactPhone} /> : null}
          <HeaderLine title="Email" text={config.contactEmail} />
          <HeaderLine
            title="Disponibilite"
            text="Reponse et consultation centralisees cote administration."
          />
        </View>
      </View>
      <View style={[styles.section, readableColumn]}>
        <SectionCard padding={18} style={styles.form}>
          <Text style={font(13, 800, { color: colors.red })}>Envoyer un message</Text>
          <Text style={font(20, 800, { color: colors.ink })} {...heading(2)}>
            Le formulaire public est maintenant relie a l’admin
          </Text>
          <AppTextField
            label="Nom"
            value={fields.nom}
            onChangeText={set('nom')}
            {...entryKinds.name}
            {...chain.next(0)}
          />
          <AppTextField
            label="Email"
            value={fields.email}
            onChangeText={set('email')}
            {...entryKinds.email}
            {...chain.next(1)}
          />
          <AppTextField
            label="Telephone"
            value={fields.telephone}
            onChangeText={set('telephone')}
            autofillHints={['tel']}
            {...chain.next(2)}
          />
          <AppTextField label="Sujet" value={fields.sujet} onChangeText={set('sujet')} {...chain.next(3)} />
          <AppTextField
            label="Message"
            value={fields.message}
            onChangeText={set('message')}
            maxLines={6}
            onCommandEnter={submit}
            {...chain.last(4)}
          />
          {/* beside the button that was pressed: above the fields it would be out of sight */}
          {outcome?.tone === 'success' ? (
            <View style={styles.success} accessibilityLiveRegion="polite">
              <Text style={font(14, 700, { color: colors.green })}>{outcome.text}</Text>
            </View>
          ) : null}
          {outcome?.tone === 'error' ? <ErrorBanner message={outcome.text} /> : null}
          <FormSubmitButton busy={busy} label="Envoyer le message" busyLabel="Envoi..." onPress={submit} />
        </SectionCard>
      </View>
      <PublicFooter {...actions} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  header: { backgroundColor: publicColors.darkRed, paddingTop: 26, paddingBottom: 20 },
  // the red runs the whole width; its words line up with the form below
  headerContent: { gap: 10, paddingHorizontal: 20 },
  headerLine: { marginTop: 6, gap: 2 },
  section: { padding: 16 },
  form: { gap: 14 },
  success: { backgroundColor: publicColors.successBg, borderRadius: 12, padding: 12 },
});
