import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { publicColors } from '@/core/colors';

export type ImageLook = 'card' | 'plain';

/**
 * A product picture from the server through the disk cache, in a box of fixed size: nothing moves when
 * it arrives. `card` shows a still picture outline while it loads (a spinner would keep the phone busy for
 * every card below the fold, whose picture the browser only fetches when it is scrolled to) and a
 * crossed-out picture when it fails; `plain` shows only the pale box.
 */
export function ProductImage({
  uri,
  style,
  look = 'plain',
  label,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  look?: ImageLook;
  label?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }
  return (
    <View style={[styles.box, style]}>
      {look === 'card' && state !== 'loaded' ? (
        <View style={styles.center} testID={`product-image-${state}`}>
          <MaterialCommunityIcons
            name={state === 'loading' ? 'image-outline' : 'image-off-outline'}
            size={38}
            color={state === 'loading' ? publicColors.imagePlaceholder : publicColors.imageIcon}
          />
        </View>
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityLabel={label ?? ''}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: publicColors.imageBox },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
