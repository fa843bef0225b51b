import React from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { tapAreaOnly } from './a11y';

type PressProps = {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/**
 * A card or row that takes taps anywhere, while its button for keyboards and screen readers is only its
 * title (a `LabelledButton`): the rest of what it shows is read after the button, as text. The button's
 * name then holds the words it shows, as the web wants of a named button.
 */
export function TapArea({ onPress, disabled, style, children }: PressProps) {
  return (
    <Pressable onPress={onPress} disabled={disabled} style={style} {...tapAreaOnly}>
      {children}
    </Pressable>
  );
}

/** A button named `label`, with the state given (expanded, pressed): a chip, a choice, a card's title. */
export function LabelledButton({
  onPress,
  disabled,
  style,
  label,
  state,
  children,
}: Omit<PressProps, 'style'> & { label: string; state?: ViewProps; style?: PressableProps['style'] }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
    >
      {children}
    </Pressable>
  );
}
