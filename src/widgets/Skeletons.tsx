import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../core/colors';
import { GradientFill } from './GradientFill';
import { cardStyle } from './SectionCard';

const SWEEP_MS = 1500;
const isWeb = Platform.OS === 'web';

// Set under a shimmer: the sweep's progress, 0 to 1, shared by its boxes (none on the web, which sweeps in CSS).
const ShimmerContext = createContext<{ progress: Animated.Value | null } | null>(null);

/**
 * Sweeps a highlight from left to right over the boxes beneath it, once every 1500 ms. It never runs
 * JavaScript per frame: the native animation driver moves it on Android, a CSS animation in the browser,
 * so a screen waiting for its data leaves the phone idle.
 */
export function Shimmer({ children }: { children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (isWeb) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    // Tests have no frames to run it on.
    if (typeof requestAnimationFrame !== 'undefined') loop.start();
    return () => loop.stop();
  }, [progress]);
  const value = useRef({ progress: isWeb ? null : progress }).current;
  return <ShimmerContext.Provider value={value}>{children}</ShimmerContext.Provider>;
}

function Sweep({ progress, width }: { progress: Animated.Value | null; width: number }) {
  const band = (
    <GradientFill
      id="skeleton-sweep"
      from={colors.skeletonBase}
      via={colors.skeletonHighlight}
      to={colors.skeletonBase}
      horizontal
    />
  );
  if (isWeb) return <View style={[StyleSheet.absoluteFill, styles.cssSweep]}>{band}</View>;
  if (!progress || width === 0) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>{band}</Animated.View>
  );
}

/** A shape of the placeholder: painted by the shimmer above it, white outside one. */
export function SkeletonBox({ height, width }: { height: number; width: DimensionValue }) {
  const shimmer = useContext(ShimmerContext);
  const [boxWidth, setBoxWidth] = useState(0);
  return (
    <View
      style={[styles.box, { height, width }, shimmer ? styles.shimmered : null]}
      onLayout={shimmer && !isWeb ? (e) => setBoxWidth(e.nativeEvent.layout.width) : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shimmer ? <Sweep progress={shimmer.progress} width={boxWidth} /> : null}
    </View>
  );
}

export function SkeletonListCard() {
  return (
    <View style={[cardStyle, styles.listCard]}>
      <SkeletonBox height={14} width={80} />
      <SkeletonBox height={16} width={180} />
      <SkeletonBox height={12} width={220} />
    </View>
  );
}

export function SkeletonListView({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <Shimmer>
      <View style={styles.column} accessibilityLabel="Chargement" testID="skeleton-list">
        {Array.from({ length: count }, (_, i) => (
          <SkeletonListCard key={i} />
        ))}
      </View>
    </Shimmer>
  );
}

export function SkeletonStatGrid() {
  return (
    <Shimmer>
      <View style={styles.grid} testID="skeleton-stats">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.gridCell}>
            <View style={[styles.statTile]}>
              <SkeletonBox height={10} width="50%" />
              <SkeletonBox height={18} width="70%" />
            </View>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  shimmered: { backgroundColor: colors.skeletonBase },
  // translateX in percent of the box: the highlight crosses it whatever its width
  cssSweep: isWeb
    ? ({
        animationDuration: `${SWEEP_MS}ms`,
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        animationKeyframes: [
          { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
        ],
      } as object)
    : {},
  listCard: { padding: 14, gap: 8, alignItems: 'flex-start' },
  column: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridCell: { width: '50%', padding: 5 },
  statTile: { ...cardStyle, aspectRatio: 1.6, maxHeight: 116, padding: 12, gap: 8, justifyContent: 'center' },
});
