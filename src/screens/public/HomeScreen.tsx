import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../core/colors';
import { font } from '../../core/typography';
import type { PublicRepository } from '../../repositories/PublicRepository';
import { AppLogoTitle } from '../../widgets/AppLogoTitle';
import { PageScaffold } from '../../widgets/PageScaffold';
import { SectionCard } from '../../widgets/SectionCard';

export type HomeScreenProps = {
  repository: PublicRepository;
  onCatalogue: () => void;
  onContact: () => void;
  onAdmin: () => void;
  onClient: () => void;
  onLivreur: () => void;
};

/** The storefront's home; every move away goes through the actions it is given. */
export function HomeScreen({ onCatalogue, onContact, onAdmin, onClient, onLivreur }: HomeScreenProps) {
  return (
    <PageScaffold title="Menkora">
      <SectionCard>
        <AppLogoTitle />
        <Text style={font(22, 800, { color: colors.ink, marginTop: 16 })}>Accueil</Text>
        <Text style={font(14, 400, { color: colors.body, marginTop: 6 })}>
          Livraison de colis à Antananarivo et paiement à la livraison en espèces ou par mobile money.
        </Text>
      </SectionCard>
      <View style={styles.actions}>
        <Button mode="contained" onPress={onCatalogue}>
          Catalogue
        </Button>
        <Button mode="outlined" onPress={onContact}>
          Contact
        </Button>
        <Button mode="outlined" onPress={onClient}>
          Espace client
        </Button>
        <Button mode="outlined" onPress={onLivreur}>
          Espace livreur
        </Button>
        <Button mode="text" onPress={onAdmin}>
          Administration
        </Button>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({ actions: { gap: 10 } });
