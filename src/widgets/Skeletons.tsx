import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../core/colors';
import { cardStyle } from './SectionCard';

const ShimmerContext = createContext<Animated.AnimatedInterpolation<string> | null>(null);

/** Sweeps the boxes beneath it from the base colour to the highlight, once every 1500 ms. */
export function Shimmer({ children }: { children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    // Tests and the web build at rest don't need the animation frame loop running forever.
    if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'undefined') loop.start();
    return () => loop.stop();
  }, [progress]);
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.skeletonBase, colors.skeletonHighlight],
  });
  return <ShimmerContext.Provider value={color}>{children}</ShimmerContext.Provider>;
}

export function SkeletonBox({ height, width }: { height: number; width: DimensionValue }) {
  const color = useContext(ShimmerContext);
  return (
    <Animated.View
      style={[styles.box, { height, width, backgroundColor: color ?? colors.white }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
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
  box: { borderRadius: 10 },
  listCard: { padding: 14, gap: 8, alignItems: 'flex-start' },
  column: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridCell: { width: '50%', padding: 5 },
  statTile: { ...cardStyle, aspectRatio: 1.6, maxHeight: 116, padding: 12, gap: 8, justifyContent: 'center' },
});
