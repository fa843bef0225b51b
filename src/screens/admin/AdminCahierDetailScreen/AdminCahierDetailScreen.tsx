import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { openPage } from '@/widgets/Overlays';
import { AdminCahierCompteRenduScreen } from '../AdminCahierCompteRenduScreen/AdminCahierCompteRenduScreen';
import { CahierPageFrame } from '../components/CahierPage';
import { CaisseValidationBanner } from '../components/CaisseValidationBanner';
import { AvailableColisSection, CahierColisSection } from './CahierColisSections';
import { CahierFigures, LivreurRow } from './CahierDetailParts';
import { ASSIGN, useAdminCahierDetailScreen } from './useAdminCahierDetailScreen';

/**
 * One delivery book for staff: its figures, courier and cash, the parcels offered for its date, and its own
 * parcels with their statuses. Pushed over the books list, which reloads when it closes.
 */
export function AdminCahierDetailScreen({ id, onBack }: { id: number; onBack: () => void }) {
  const s = useAdminCahierDetailScreen(id);

  const openReport = async () => {
    await openPage<void>((close) => <AdminCahierCompteRenduScreen id={id} onBack={() => close()} />);
    // statuses, figures and the cash may have changed there
    s.reload();
  };

  return (
    <CahierPageFrame
      title="Détail du cahier"
      onBack={onBack}
      query={s.query}
      reload={s.reload}
      printPdf={s.printPdf}
      receipt={() => void openReport()}
    >
      {(detail) => (
        <>
          <OutcomeLine outcome={s.writes.outcomes} testID="cahier-status" />
          <View>
            <Text style={font(22, 800, { color: colors.ink })}>{detail.cahier.code ?? ''}</Text>
            <Text style={font(14, 500, { color: colors.muted })}>{detail.cahier.dateLivraison ?? ''}</Text>
          </View>
          <CahierFigures stats={detail.cahier.stats} />
          <LivreurRow
            cahier={detail.cahier}
            busy={s.writes.isBusy(ASSIGN)}
            onPress={() => void s.assignLivreur()}
          />
          <CaisseValidationBanner
            cahier={detail.cahier}
            validating={s.validating}
            onValidate={() => void s.validate()}
          />
          <AvailableColisSection s={s} detail={detail} groups={s.availableGroups} />
          <CahierColisSection s={s} detail={detail} />
        </>
      )}
    </CahierPageFrame>
  );
}
