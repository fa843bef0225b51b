import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { AppTextField, type AppTextFieldProps } from '@/widgets/AppTextField';
import type { IconName } from '@/widgets/StatCard';
import { LabelledButton, TapArea } from '@/widgets/TapArea';

// The pieces the parcel entry's sections are made of: a field with its error, a section that folds, "Suivant".

export function FieldError({ text }: { text: string | null }) {
  return text ? <Text style={font(12, 600, { color: colors.red, marginTop: 4 })}>{text}</Text> : null;
}

export function EntryField({ error, ...props }: AppTextFieldProps & { error: string | null }) {
  return (
    <View>
      <AppTextField {...props} />
      <FieldError text={error} />
    </View>
  );
}

export function FormSection({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  children,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <TapArea onPress={onToggle} style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.red} />
        <View style={styles.sectionText}>
          <LabelledButton onPress={onToggle} label={title} state={{ 'aria-expanded': expanded }}>
            <Text style={font(15, 800, { color: colors.ink })}>{title}</Text>
          </LabelledButton>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {subtitle}
          </Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.muted}
        />
      </TapArea>
      {expanded ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

export function NextButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained-tonal"
      icon="arrow-right"
      contentStyle={styles.nextContent}
      style={styles.next}
      disabled={disabled}
      onPress={onPress}
    >
      Suivant
    </Button>
  );
}

const styles = StyleSheet.create({
  section: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  sectionText: { flex: 1 },
  sectionBody: { gap: 12, paddingTop: 8, paddingBottom: 4 },
  next: { alignSelf: 'flex-end', borderRadius: appShape.buttonRadius },
  nextContent: { flexDirection: 'row-reverse' },
});
