import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Portal, Text, Tooltip as PaperTooltip } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';

type Anchor = { x: number; y: number; width: number; height: number };

/**
 * The web's tooltip: shown while the pointer is over its control or the control has the keyboard's
 * focus. Its wrapper is no Tab stop of its own (react-native-paper's is, without a name), and the bubble
 * is not read out: the control carries the same words as its name.
 */
function WebTooltip({ title, children }: { title: string; children: React.ReactElement }) {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<Anchor | null>(null);
  const show = () => anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
  const hide = () => setAt(null);
  // The keyboard's focus shows it, not a focus a script gave (react-native-paper's menus focus their anchor).
  const onFocus = (e: { target: unknown }) => {
    if ((e.target as Element).matches?.(':focus-visible')) show();
  };
  const events = { onMouseEnter: show, onMouseLeave: hide, onFocus, onBlur: hide } as ViewProps;
  return (
    <>
      <View ref={anchor} {...events}>
        {children}
      </View>
      {at ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            style={[styles.bubble, { top: at.y + at.height + 4, left: at.x + at.width / 2 }]}
          >
            <Text numberOfLines={1} style={font(12, 600, { color: colors.white })}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** A control's tooltip: on hover and focus on the web, on a long press on Android. */
export function Tooltip({ title, children }: { title: string; children: React.ReactElement }) {
  if (Platform.OS === 'web') return <WebTooltip title={title}>{children}</WebTooltip>;
  return <PaperTooltip title={title}>{children}</PaperTooltip>;
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    transform: [{ translateX: '-50%' }],
    backgroundColor: colors.ink,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 280,
  },
});
