import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useOrderWrites } from '@/data/public/orders';
import type { Product } from '@/models/product';
import { ApiException } from '@/services/apiClient';
import { money } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField, useFieldChain } from '@/widgets/AppTextField';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { FormSubmitButton } from '../components/FormSubmitButton';
import { EMPTY_ORDER, orderBody, orderSuccessText, type OrderFields } from './orderForm';
import { useOrderLocation, type OrderLocation } from './useOrderLocation';

export type OrderScreenProps = {
  product: Product;
  /** Leaves the page (the title bar's back action). */
  onBack: () => void;
};

function LocationStatus({ location }: { location: OrderLocation }) {
  if (location.locating) {
    return (
      <View style={styles.locationRow}>
        <ActivityIndicator size={14} color={colors.muted} aria-hidden />
        <Text style={font(12, 500, { color: colors.muted })}>Localisation en cours...</Text>
      </View>
    );
  }
  if (location.position) {
    return (
      <View style={styles.locationRow}>
        <MaterialCommunityIcons name="check-circle" size={18} color={colors.green} />
        <Text style={font(13, 600, { color: colors.green, flexShrink: 1 })}>
          Position GPS ajoutée à la commande
        </Text>
        <Button mode="text" compact textColor={colors.muted} onPress={location.clear}>
          Retirer la position
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.locationButton}>
      <Button
        mode="text"
        compact
        icon="map-marker-outline"
        textColor={colors.red}
        onPress={() => void location.capture()}
      >
        Localiser mon adresse (optionnel)
      </Button>
    </View>
  );
}

/** The form's one write. */
const SEND = 'commande';

/** A visitor's order of one product, without an account. */
export function OrderScreen({ product, onBack }: OrderScreenProps) {
  const [fields, setFields] = useState<OrderFields>(EMPTY_ORDER);
  const location = useOrderLocation();
  const write = useOrderWrites();
  const busy = write.isBusy(SEND);
  const chain = useFieldChain();
  const set = (key: keyof OrderFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const submit = async () => {
    const sent = fields;
    const body = orderBody(product, sent, location.position);
    const result = await write.run(SEND, (key) => write.order(body, key), {
      success: orderSuccessText,
      content: body,
    });
    if (result.ok) {
      // The order is in: an empty form, so that another press cannot send it a second time; what was typed
      // while it was on its way stays.
      setFields((f) => (f === sent ? EMPTY_ORDER : f));
      location.clear();
    } else if (result.error instanceof ApiException) {
      write.report(SEND, { tone: 'error', text: result.error.message });
    }
  };

  return (
    <PageScaffold title="Commande" onBack={onBack}>
      <SectionCard padding={18}>
        <Text style={font(24, 800, { color: colors.ink })}>{product.name}</Text>
        <Text style={font(20, 800, { color: colors.red, marginTop: 6 })}>{money(product.price)}</Text>
      </SectionCard>
      <SectionCard padding={18} style={styles.form}>
        <AppTextField
          label="Nom complet"
          value={fields.name}
          onChangeText={set('name')}
          autofillHints={['name']}
          {...chain.next(0)}
        />
        <AppTextField
          label="Telephone"
          value={fields.phone}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          autofillHints={['tel']}
          {...chain.next(1)}
        />
        <AppTextField
          label="Email"
          value={fields.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autofillHints={['email']}
          {...chain.next(2)}
        />
        <AppTextField
          label="Lieu de livraison"
          value={fields.place}
          onChangeText={set('place')}
          maxLines={3}
          maxLength={TEXT_BOUNDS.description}
          autofillHints={['street-address']}
          {...chain.last(3)}
        />
        <LocationStatus location={location} />
        <AppTextField
          label="Quantite"
          value={fields.quantity}
          onChangeText={set('quantity')}
          keyboardType="numeric"
          {...chain.next(4)}
        />
        <AppTextField
          label="Notes"
          value={fields.notes}
          onChangeText={set('notes')}
          maxLines={3}
          onCommandEnter={() => void submit()}
          {...chain.last(5)}
        />
        <OutcomeLine outcome={write.outcomeOf(SEND)} />
        <FormSubmitButton
          busy={busy}
          label="Valider la commande"
          busyLabel="Validation..."
          onPress={() => void submit()}
        />
      </SectionCard>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  locationRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  locationButton: { alignItems: 'flex-start', marginLeft: -8 },
});
