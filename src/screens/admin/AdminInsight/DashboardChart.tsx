import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { cardStyle } from '@/widgets/SectionCard';
import { chartGeometry } from './dashboardRules';

const CHART_HEIGHT = 130;

/** The painted line: grid, gradient area, then the red line over it. */
export function LineChartPainter({ values, width }: { values: number[]; width: number }) {
  const geometry = useMemo(() => chartGeometry(values, width, CHART_HEIGHT), [values, width]);
  return (
    <Svg width={width} height={CHART_HEIGHT} testID="dashboard-chart">
      <Defs>
        <LinearGradient id="dashboardArea" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.red} stopOpacity={0.2} />
          <Stop offset="1" stopColor={colors.red} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {geometry.gridYs.map((y) => (
        <Line key={y} x1={0} x2={width} y1={y} y2={y} stroke={colors.border} strokeWidth={1} />
      ))}
      {geometry.area ? <Path d={geometry.area} fill="url(#dashboardArea)" /> : null}
      {values.length > 1 ? (
        <Path
          d={geometry.line}
          stroke={colors.red}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** "Volume de colis": nothing at all when the server sent no values. */
export function DashboardChart({ graph }: { graph: { labels: string[]; values: number[] } }) {
  const { labels, values } = graph;
  const [width, setWidth] = useState(0);
  if (values.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={font(15, 800, { color: colors.ink })}>Volume de colis</Text>
      <View
        style={styles.canvas}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
        role="img"
        accessibilityLabel={`Volume de colis : ${values.join(', ')}`}
      >
        {width > 0 ? <LineChartPainter values={values} width={width} /> : null}
      </View>
      <View style={styles.labels}>
        <Text style={font(11, 600, { color: colors.muted })}>{labels[0] ?? ''}</Text>
        {labels.length >= 2 ? (
          <Text style={font(11, 600, { color: colors.muted })}>{labels[labels.length - 1]}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 14, gap: 10 },
  canvas: { height: CHART_HEIGHT, width: '100%' },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
