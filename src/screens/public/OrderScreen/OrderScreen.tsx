import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Product } from '@/models/product';
import { money } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField, entryKinds, useFieldChain } from '@/widgets/AppTextField';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { FormSubmitButton } from '../components/FormSubmitButton';
import type { OrderLocation } from './useOrderLocation';
import { useOrderScreen } from './useOrderScreen';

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

/** A visitor's order of one product, without an account. */
export function OrderScreen({ product, onBack }: OrderScreenProps) {
  const { fields, set, location, busy, outcome, submit } = useOrderScreen(product);
  const chain = useFieldChain();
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
          {...entryKinds.name}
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
          {...entryKinds.email}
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
          onCommandEnter={submit}
          {...chain.last(5)}
        />
        <OutcomeLine outcome={outcome} />
        <FormSubmitButton
          busy={busy}
          label="Valider la commande"
          busyLabel="Validation..."
          onPress={submit}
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
