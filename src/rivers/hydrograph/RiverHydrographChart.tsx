/*
 * Draws a finished layout as SVG, with the scrub cursor and a text readout on top. Positions
 * arrive already computed, so this code scales no data; it only offsets labels and centres marks.
 * The static drawing is memoized and takes no scrub point, so moving a finger redraws just the
 * cursor and the readout as long as the layout and palette objects stay the same. SVG paints in
 * document order, which is why the bands come first, the series later and the latest and crest
 * marks last.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { getClockFormat } from '@/settings/timeFormat';

import { formatFlowAxisValue, formatHydrographTime, formatStageValue } from './hydrographFormat';
import { CHART_HEIGHT, PLOT_BOTTOM, PLOT_HEIGHT, PLOT_TOP, type HydrographLayout, type HydrographPalette, type ScrubPoint } from './hydrographGeometry';

export interface RiverHydrographChartProps {
  /**
   * Coordinates are in the units of the SVG, whose size equals layout.width by CHART_HEIGHT.
   * Missing parts such as the record, boundary, latest or crest are simply left out.
   */
  layout: HydrographLayout;
  /**
   * Band colours are looked up by band.key, so each key the layout can produce needs an entry in
   * palette.bands.
   */
  palette: HydrographPalette;
  unit: string;
  /**
   * Only decides whether the readout has a flow row; the text shown beside the number is
   * flowLabel.
   */
  flowUnit: string | null;
  flowLabel: string;
  /**
   * Controls the right axis, its title and its tick labels. The readout's flow row does not depend
   * on it.
   */
  showFlowAxis: boolean;
  /**
   * Controls only the forecast legend; the forecast line and squares follow the layout.
   */
  hasForecast: boolean;
  /**
   * Null removes both the cursor and the readout.
   */
  scrubPoint: ScrubPoint | null;
  sheetLight: boolean;
  sheetText: string;
  sheetMuted: string;
  sheetHair: string;
}

/**
 * Side of a forecast mark. Each is shifted by half of it, 1.6, to sit centred on its point, and so
 * is as wide as an observed dot of radius 1.6.
 */
const SQUARE = 3.2;

/** The stage drawing of the window: bands, grids, thresholds, record, both series and the marks. */
export const HydrographDrawing = memo(function HydrographDrawing({
  layout,
  palette,
  unit,
  flowLabel,
  showFlowAxis,
  hasForecast,
}: Omit<RiverHydrographChartProps, 'scrubPoint' | 'sheetLight' | 'sheetText' | 'sheetMuted' | 'sheetHair' | 'flowUnit'>) {
  // The margin is the left edge of the plot and, measured back from the width, also its right
  // edge, so both axes get equal room for labels.
  const { width, margin: m, plotWidth } = layout;
  const right = width - m;
  // Shared by both axis titles. Each rotation names the same point as the text's x and y, so the
  // title turns in place; changing one without the other would swing it away from its axis.
  const middleY = PLOT_TOP + PLOT_HEIGHT / 2;
  return (
    <>
      {layout.bands.map((band) => (
        <Rect key={band.key} testID={`hydrograph-band-${band.key}`} x={m} y={band.y} width={plotWidth} height={band.height} fill={palette.bands[band.key]} />
      ))}
      {layout.timeTicks.map((tick, i) => (
        <G key={`t${i}`}>
          <Line x1={tick.x} x2={tick.x} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={palette.grid} strokeWidth={1} />
          <SvgText x={tick.x} y={218} fontSize={10} fill={palette.tickText} textAnchor={tick.anchor}>
            {tick.hour}
          </SvgText>
          <SvgText x={tick.x} y={230} fontSize={10} fill={palette.tickText} textAnchor={tick.anchor}>
            {tick.date}
          </SvgText>
        </G>
      ))}
      {layout.stageTicks.map((tick, i) => (
        <G key={`s${i}`} testID="hydrograph-stage-tick">
          <Line x1={m} x2={right} y1={tick.y} y2={tick.y} stroke={palette.grid} strokeWidth={1} />
          <SvgText x={m - 8} y={tick.y + 3.5} fontSize={10} fill={palette.tickText} textAnchor="end">
            {tick.label}
          </SvgText>
          {showFlowAxis && tick.flowLabel !== null ? (
            // Flows run to five figures: a size smaller keeps them clear of the axis title.
            <SvgText x={right + 8} y={tick.y + 3} fontSize={8} fill={palette.tickText} textAnchor="start">
              {tick.flowLabel}
            </SvgText>
          ) : null}
        </G>
      ))}
      <SvgText x={14} y={middleY} fontSize={11} fontWeight="bold" fill={palette.strongText} textAnchor="middle" transform={`rotate(-90 14 ${middleY})`}>
        {`Stage (${unit})`}
      </SvgText>
      {showFlowAxis ? (
        <SvgText
          x={width - 14}
          y={middleY}
          fontSize={11}
          fontWeight="bold"
          fill={palette.strongText}
          textAnchor="middle"
          transform={`rotate(90 ${width - 14} ${middleY})`}
        >
          {`Flow (${flowLabel})`}
        </SvgText>
      ) : null}
      {layout.thresholdLines.map((line, i) => (
        <G key={`c${i}`}>
          <Line x1={m} x2={right} y1={line.y} y2={line.y} stroke={palette.categoryLine} strokeOpacity={palette.categoryLineOpacity} strokeWidth={1} />
          <SvgText x={m + 4} y={line.y - 3} fontSize={10} fontWeight="bold" fill={palette.strongText}>
            {line.label}
          </SvgText>
        </G>
      ))}
      {layout.record ? (
        <G>
          <Line x1={m} x2={right} y1={layout.record.y} y2={layout.record.y} stroke={palette.record} strokeWidth={1.2} strokeDasharray="4,3" />
          <SvgText x={right - 3} y={layout.record.y - 3} fontSize={10} fontWeight="bold" fontStyle="italic" fill={palette.record} textAnchor="end">
            {layout.record.label}
          </SvgText>
        </G>
      ) : null}
      <Line x1={m} x2={m} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={palette.grid} strokeWidth={1} />
      <Line x1={m} x2={right} y1={PLOT_BOTTOM} y2={PLOT_BOTTOM} stroke={palette.grid} strokeWidth={1} />
      {showFlowAxis ? <Line x1={right} x2={right} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={palette.grid} strokeWidth={1} /> : null}
      {layout.boundaryX !== null ? (
        <Line
          testID="hydrograph-boundary"
          x1={layout.boundaryX}
          x2={layout.boundaryX}
          y1={PLOT_TOP - 4}
          y2={PLOT_BOTTOM}
          stroke={palette.observed}
          strokeWidth={1}
          strokeDasharray="4,4"
        />
      ) : null}
      {layout.legend.observed ? (
        <LegendSegment {...layout.legend.observed} color={palette.observed} label="OBSERVED" testID="hydrograph-legend-observed" />
      ) : null}
      {hasForecast && layout.legend.forecast ? (
        <LegendSegment {...layout.legend.forecast} color={palette.forecast} label="FORECAST" testID="hydrograph-legend-forecast" />
      ) : null}
      {layout.observedLine ? (
        <Polyline
          testID="hydrograph-observed-line"
          points={layout.observedLine}
          fill="none"
          stroke={palette.observed}
          strokeWidth={2.2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      {layout.forecastLine ? (
        <Polyline
          testID="hydrograph-forecast-line"
          points={layout.forecastLine}
          fill="none"
          stroke={palette.forecast}
          strokeWidth={2.2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      {layout.observedDots.map((dot, i) => (
        <Circle key={`o${i}`} testID="hydrograph-observed-dot" cx={dot.x} cy={dot.y} r={1.6} fill={palette.observed} />
      ))}
      {layout.forecastSquares.map((square, i) => (
        <Rect
          key={`f${i}`}
          testID="hydrograph-forecast-square"
          x={square.x - SQUARE / 2}
          y={square.y - SQUARE / 2}
          width={SQUARE}
          height={SQUARE}
          fill={palette.forecast}
        />
      ))}
      {layout.latest ? (
        <G testID="hydrograph-latest">
          <Circle cx={layout.latest.x} cy={layout.latest.y} r={3.2} fill={palette.observed} />
          <SvgText x={layout.latest.labelX} y={layout.latest.y - 6} fontSize={10} fontWeight="bold" fill={palette.strongText} textAnchor={layout.latest.anchor}>
            {layout.latest.label}
          </SvgText>
        </G>
      ) : null}
      {layout.crest ? (
        <G testID="hydrograph-crest">
          <Circle cx={layout.crest.x} cy={layout.crest.y} r={3.2} fill={palette.forecast} />
          <SvgText x={layout.crest.x} y={layout.crest.y - 6} fontSize={10} fontWeight="bold" fill={palette.strongText} textAnchor="middle">
            {layout.crest.label}
          </SvgText>
        </G>
      ) : null}
    </>
  );
});

/**
 * Centres the label over its stretch of line: x1 of 60 and x2 of 160 put the text at 110. Nothing
 * here checks that the label fits, so the layout decides whether a segment is wide enough to be
 * passed.
 */
function LegendSegment({ x1, x2, color, label, testID }: { x1: number; x2: number; color: string; label: string; testID: string }) {
  return (
    <G testID={testID}>
      <Line x1={x1} x2={x2} y1={26} y2={26} stroke={color} strokeWidth={2} />
      <SvgText x={(x1 + x2) / 2} y={22} fontSize={9} fontWeight="bold" fontStyle="italic" fill={color} textAnchor="middle" letterSpacing={0.6}>
        {label}
      </SvgText>
    </G>
  );
}

/**
 * Bounds for the readout box; between them it follows the chart's width less 6 on either side.
 */
const READOUT_MAX_WIDTH = 184;
const READOUT_MIN_WIDTH = 148;

/** Where the readout box sits: right of the point, or left of it near the right edge. */
export function readoutPlacement(pointX: number, width: number): { left: number; width: number } {
  // The minimum wins on narrow charts: a width of 354 gives 184, 170 gives 158 and 150 gives 148.
  const boxWidth = Math.min(READOUT_MAX_WIDTH, Math.max(READOUT_MIN_WIDTH, width - 12));
  let left = pointX + 6;
  // On a chart 354 wide, a point at 100 puts the box at 106. A point at 300 would end it at 490,
  // past 348, so it flips to 300 - 184 - 6 = 110.
  if (left + boxWidth > width - 6) left = pointX - boxWidth - 6;
  // A flipped box can run off the left: a point at 170 gives -20, which becomes 6, and the box
  // then covers the point. The inner maximum keeps the upper limit from falling below 6 when the
  // chart is hardly wider than the box.
  left = Math.min(Math.max(left, 6), Math.max(6, width - boxWidth - 6));
  return { left, width: boxWidth };
}

/** The drawing with the scrub cursor and its readout over it. */
export function RiverHydrographChart(props: RiverHydrographChartProps) {
  const { layout, palette, unit, flowUnit, flowLabel, scrubPoint, sheetText, sheetMuted, sheetHair, sheetLight } = props;
  const { width } = layout;
  // Null exactly when there is no scrub point; the readout below tests both so that the types
  // narrow.
  const placement = scrubPoint ? readoutPlacement(scrubPoint.x, width) : null;
  // Compared with null further down rather than tested for truth, so a flow of 0 is still shown. A
  // missing or non-finite flow, or no unit, drops the row.
  const flow = scrubPoint && typeof scrubPoint.flow === 'number' && Number.isFinite(scrubPoint.flow) && flowUnit ? scrubPoint.flow : null;
  // The wrapper has the same size as the SVG, so the readout's left offset and the point's x share
  // one scale. The readout ignores pointer events; otherwise it could take touches meant for the
  // chart beneath it.
  return (
    <View style={{ width, height: CHART_HEIGHT }}>
      <Svg testID="river-hydrograph-chart" width={width} height={CHART_HEIGHT}>
        <HydrographDrawing
          layout={layout}
          palette={palette}
          unit={unit}
          flowLabel={flowLabel}
          showFlowAxis={props.showFlowAxis}
          hasForecast={props.hasForecast}
        />
        {scrubPoint ? (
          <G testID="hydrograph-scrub-cursor">
            <Line x1={scrubPoint.x} x2={scrubPoint.x} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={palette.strongText} strokeOpacity={0.65} strokeWidth={1} />
            <Circle cx={scrubPoint.x} cy={scrubPoint.y} r={4.5} fill={scrubPoint.source === 'Forecast' ? palette.forecast : palette.observed} />
          </G>
        ) : null}
      </Svg>
      {scrubPoint && placement ? (
        <View
          testID="river-hydrograph-readout"
          pointerEvents="none"
          style={[
            styles.readout,
            { left: placement.left, width: placement.width, borderColor: sheetHair, backgroundColor: sheetLight ? 'rgba(255,255,255,0.96)' : 'rgba(22,26,36,0.94)' },
          ]}
        >
          <Text allowFontScaling={false} style={[styles.readoutTitle, { color: sheetText }]}>
            {`${scrubPoint.source}: ${formatStageValue(scrubPoint.value, unit)}`}
          </Text>
          <Text allowFontScaling={false} style={[styles.readoutLine, { color: sheetMuted }]}>
            {formatHydrographTime(scrubPoint.ms, getClockFormat({ suffix: ', MMM D' }))}
          </Text>
          {flow !== null ? (
            <Text allowFontScaling={false} style={[styles.readoutLine, { color: sheetMuted }]}>
              {`Flow: ${formatFlowAxisValue(flow)} ${flowLabel}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The top is fixed, so the readout moves only sideways as the scrub point changes.
 */
const styles = StyleSheet.create({
  readout: { position: 'absolute', top: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, paddingHorizontal: 9, paddingVertical: 6, gap: 2 },
  readoutTitle: { fontSize: 13, fontWeight: '700' },
  readoutLine: { fontSize: 12 },
});
