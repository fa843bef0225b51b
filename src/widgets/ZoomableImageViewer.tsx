import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/colors';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;

/** The scale a pinch gives: the start scale times how far the fingers moved apart, kept in bounds. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startScale * distance) / startDistance));
}

/** A double tap zooms in from the fitted view and back out from any zoom. */
export function doubleTapScale(scale: number): number {
  return scale > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

function touchDistance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function ZoomableImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  const native = Platform.OS !== 'web';
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const gesture = useRef({
    scale: 1,
    x: 0,
    y: 0,
    startScale: 1,
    startDistance: 0,
    startX: 0,
    startY: 0,
    lastTap: 0,
  });

  const settle = (nextScale: number) => {
    const g = gesture.current;
    g.scale = nextScale;
    if (nextScale <= MIN_ZOOM) {
      g.x = 0;
      g.y = 0;
    }
    Animated.parallel([
      Animated.spring(scale, { toValue: g.scale, useNativeDriver: native }),
      Animated.spring(pan, { toValue: { x: g.x, y: g.y }, useNativeDriver: native }),
    ]).start();
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const g = gesture.current;
        g.startScale = g.scale;
        g.startDistance = touchDistance(e);
        g.startX = g.x;
        g.startY = g.y;
      },
      onPanResponderMove: (e, state) => {
        const g = gesture.current;
        if (e.nativeEvent.touches.length >= 2) {
          if (g.startDistance === 0) g.startDistance = touchDistance(e);
          g.scale = pinchScale(g.startScale, g.startDistance, touchDistance(e));
          scale.setValue(g.scale);
        } else if (g.scale > MIN_ZOOM) {
          g.x = g.startX + state.dx;
          g.y = g.startY + state.dy;
          pan.setValue({ x: g.x, y: g.y });
        }
      },
      onPanResponderRelease: (e, state) => {
        const g = gesture.current;
        const tapped = Math.abs(state.dx) < 6 && Math.abs(state.dy) < 6;
        const now = e.nativeEvent.timestamp;
        if (tapped && now - g.lastTap < DOUBLE_TAP_MS) {
          g.lastTap = 0;
          settle(doubleTapScale(g.scale));
          return;
        }
        if (tapped) g.lastTap = now;
        settle(g.scale);
      },
    }),
  ).current;

  if (failed) {
    return (
      <View style={styles.center}>
        <MaterialCommunityIcons name="image-broken-variant" size={56} color="rgba(255,255,255,0.54)" />
      </View>
    );
  }
  return (
    <View style={styles.center} {...responder.panHandlers}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
      >
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="contain"
          onError={() => setFailed(true)}
          accessibilityLabel="Photo"
        />
      </Animated.View>
    </View>
  );
}

/** A full-screen photo on black that can be pinched, panned and double-tapped to zoom. */
export function ZoomableImageViewer({
  uri,
  visible,
  onClose,
}: {
  uri: string;
  visible: boolean;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="fade" presentationStyle="fullScreen">
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="image-viewer"
      >
        <View style={styles.bar}>
          <IconButton
            icon="arrow-left"
            iconColor={colors.white}
            accessibilityLabel="Retour"
            onPress={onClose}
          />
        </View>
        {visible ? <ZoomableImage uri={uri} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, justifyContent: 'center', backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
