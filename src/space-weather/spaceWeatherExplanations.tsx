/*
 * Holds the wording of three explanation sheets as plain data and draws the cards of one of them.
 * The caller passes a sheet id; ExplanationContent looks it up in EXPLANATIONS and wraps each card
 * in an InfoCard, in list order. A card normally hands its text over as a bare string, while a
 * card with levels brings its own column of text and coloured rows. Colours of icons and dots come
 * from the data, and the body colour and font size come from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SpaceWeatherChartChrome } from '@/theme/themes';

import { InfoCard, type SheetIconName } from './infoSheetParts';

/**
 * These ids are the keys of EXPLANATIONS, whose Record type makes the compiler demand an entry for
 * each. The id also ends up in the testID of the rendered column, so renaming one changes what
 * tests look up.
 */
export type ExplanationSheetId = 'spaceWeather' | 'solarFlares' | 'hemisphericPower';

/**
 * The label is drawn bold with the text running on directly after it, and JSX drops the line break
 * between the two. The space that opens each text is therefore what separates them. The label is
 * also the React key of its row, so it must differ from the others in its card.
 */
interface PowerLevel {
  color: string;
  label: string;
  text: string;
}

/**
 * The title doubles as the React key, so two cards of one sheet must not share it.
 */
interface ExplanationCard {
  title: string;
  icon: SheetIconName;
  iconColor: string;
  text: string;
  /** The coloured rows of the power levels, under the text. */
  levels?: readonly PowerLevel[];
}

/**
 * ExplanationContent draws the cards but not this title, so a sheet that should show its heading
 * has to read it from here.
 */
export interface Explanation {
  title: string;
  cards: readonly ExplanationCard[];
}

/**
 * Cards appear in the order listed. The gigawatt ranges and colours of the power levels are
 * written out by hand and tied to no constant, so a change to how the bars are coloured has to be
 * repeated here.
 */
export const EXPLANATIONS: Readonly<Record<ExplanationSheetId, Explanation>> = {
  spaceWeather: {
    title: 'About Space Weather',
    cards: [
      {
        title: 'KP Index',
        icon: 'earth',
        iconColor: '#1abc9c',
        text: 'Measures geomagnetic activity on a scale of 0-9. Higher values indicate stronger aurora potential and potential impacts on communications and power grids.',
      },
      {
        title: 'Solar Flares',
        icon: 'weather-sunny-alert',
        iconColor: '#FFD700',
        text: 'Classified as C (minor), M (moderate), or X (major). X-class flares are the most powerful and can cause radio blackouts and affect satellite operations.',
      },
      {
        title: 'Aurora',
        icon: 'weather-night',
        iconColor: '#00D4FF',
        text: 'Northern lights visibility probability based on geomagnetic activity and your location. Higher KP values (5+) increase aurora chances at lower latitudes.',
      },
    ],
  },
  solarFlares: {
    title: 'About Solar Flare Probabilities',
    cards: [
      {
        title: '24-Hour Probabilities',
        icon: 'chart-line',
        iconColor: '#FFD60A',
        text: 'These percentages represent the probability of a solar flare occurring within the next 24 hours, based on current solar activity and sunspot observations. Higher percentages indicate increased likelihood of flare activity.',
      },
      {
        title: 'C-Class Flares',
        icon: 'weather-sunny',
        iconColor: '#FFD60A',
        text: 'Minor solar flares that are common and typically have little to no impact on Earth. They occur frequently and are usually only noticeable to radio operators.',
      },
      {
        title: 'M-Class Flares',
        icon: 'weather-sunny-alert',
        iconColor: '#FF9F0A',
        text: 'Moderate solar flares that can cause brief radio blackouts at polar regions and minor radiation storms. They may affect satellite operations and high-frequency radio communications.',
      },
      {
        title: 'X-Class Flares',
        icon: 'alert-octagon',
        iconColor: '#FF453A',
        text: 'Major solar flares that are the most powerful and can cause significant impacts. They can trigger radio blackouts, affect GPS and satellite communications, cause radiation storms, and in extreme cases, impact power grids.',
      },
    ],
  },
  hemisphericPower: {
    title: 'About Hemispheric Power',
    cards: [
      {
        title: 'What is Hemispheric Power?',
        icon: 'earth',
        iconColor: '#5AC8FA',
        text: 'Hemispheric Power measures the total energy (in gigawatts) deposited into each polar region by auroral activity. It represents the power of the aurora occurring in the northern and southern hemispheres simultaneously, providing a real-time snapshot of global auroral intensity.',
      },
      {
        title: 'OVATION Aurora Model',
        icon: 'satellite-variant',
        iconColor: '#FFD60A',
        text: 'The OVATION (Oval Variation, Assessment, Tracking, Intensity, and Online Nowcasting) model uses real-time solar wind data to predict auroral activity. It combines measurements from satellites and ground-based observatories to calculate hemispheric power every 5 minutes, providing up-to-date information on aurora intensity.',
      },
      {
        title: 'Understanding the Chart',
        icon: 'chart-bar',
        iconColor: '#92d050',
        text: 'The chart displays 6 hours of hemispheric power data with the Northern Hemisphere above the center line and Southern Hemisphere below. Both show positive values - the mirrored layout helps visualize simultaneous activity in both polar regions. Each vertical bar represents a 5-minute observation interval.',
      },
      {
        title: 'Power Levels',
        icon: 'palette',
        iconColor: '#FFD60A',
        text: 'The color of each bar indicates the intensity of auroral activity:',
        levels: [
          { color: '#FFD60A', label: 'Yellow (0-49 GW):', text: ' Low activity - aurora visible only at high latitudes under dark skies' },
          { color: '#FF9F0A', label: 'Orange (50-99 GW):', text: ' Moderate activity - aurora may be visible at mid-latitudes with enhanced brightness' },
          {
            color: '#FF453A',
            label: 'Red (100+ GW):',
            text: ' High activity - strong aurora potentially visible at lower latitudes with bright, dynamic displays',
          },
        ],
      },
      {
        title: 'Aurora Viewing',
        icon: 'weather-night',
        iconColor: '#00D4FF',
        text: 'Higher hemispheric power values indicate stronger and more widespread auroral displays. Values above 50 GW suggest good viewing opportunities at typical auroral latitudes, while values exceeding 100 GW may produce aurora visible much farther from the poles. Combine this data with the KP index and local viewing conditions for the best aurora forecast.',
      },
      {
        title: 'Interacting with the Chart',
        icon: 'gesture-tap',
        iconColor: '#5AC8FA',
        text: 'Long press and drag across the chart to view detailed power values at specific times. The chart shows exact power measurements for both hemispheres at each 5-minute interval over the past 6 hours, allowing you to track trends and identify peak activity periods.',
      },
    ],
  },
};

/**
 * Line height and the offset of the level dots are both derived from fontSize, so the caller
 * changes one number to resize a sheet.
 */
export interface ExplanationContentProps {
  id: ExplanationSheetId;
  chrome: SpaceWeatherChartChrome;
  fontSize: number;
}

/** The column of cards of one explanation sheet. */
export function ExplanationContent({ id, chrome, fontSize }: ExplanationContentProps) {
  // Used for cards with levels, whose text is drawn here. A fontSize of 14 gives a line height of
  // 20.02, and the 10 px dot then gets a top margin of 5.01, which centres it on the first line.
  // Font scaling is off in these texts because the system setting would enlarge the lines but not
  // that margin.
  const body = { color: chrome.modalBody, fontSize, lineHeight: fontSize * 1.43 };
  // The test is on the presence of levels, so an empty list would still take the first branch. In
  // the other branch InfoCard receives a bare string, which React Native can draw only inside a
  // Text, so InfoCard has to supply one.
  return (
    <View testID={`explanation-${id}`}>
      {EXPLANATIONS[id].cards.map((card) => (
        <InfoCard key={card.title} icon={card.icon} iconColor={card.iconColor} title={card.title} chrome={chrome} fontSize={fontSize}>
          {card.levels ? (
            <View style={styles.levels}>
              <Text allowFontScaling={false} style={body}>
                {card.text}
              </Text>
              {card.levels.map((level) => (
                <View key={level.label} style={styles.level}>
                  <View style={[styles.dot, { backgroundColor: level.color, marginTop: (fontSize * 1.43 - 10) / 2 }]} />
                  <Text allowFontScaling={false} style={[body, styles.levelText]}>
                    <Text style={styles.bold}>{level.label}</Text>
                    {level.text}
                  </Text>
                </View>
              ))}
            </View>
          ) : (
            card.text
          )}
        </InfoCard>
      ))}
    </View>
  );
}

/**
 * The dot's height of 10 is repeated in the marginTop sum above; change both together. Rows align
 * at the top so that the dot stays beside the first line of a wrapped text, and flex 1 makes that
 * text wrap in the width left over instead of running past the row.
 */
const styles = StyleSheet.create({
  levels: { gap: 8 },
  level: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  levelText: { flex: 1 },
  bold: { fontWeight: '700' },
});
