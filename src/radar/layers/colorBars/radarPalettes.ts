import type { Level2VelocityPalette, RadarPaletteId } from '../../stores/radarDisplaySettings';
import { isRadarPaletteId } from '../../stores/radarDisplaySettings';

/**
 * The colour tables of the radar legends, lowest value first, as rgb texts. Renderers get only
 * the palette ids; legends draw these, and the browser renderer colours its frames with them.
 */

export interface ReflectivityPalette {
  colors: readonly string[];
  labels: readonly string[];
}

/** What a bar draws: colours (at fractions 0..1 when `gradientLocations` is given) and labels. */
export interface ColorBarScale {
  gradientColors: readonly string[];
  gradientLocations?: readonly number[];
  labels: readonly string[];
}

export const RADAR_REFLECTIVITY_PALETTE_MAP: Readonly<Record<RadarPaletteId, ReflectivityPalette>> = {
  nssl: {
    colors: [
      'rgb(61, 3, 78)',
      'rgb(55, 55, 55)',
      'rgb(150, 150, 150)',
      'rgb(104, 243, 97)',
      'rgb(0, 110, 0)',
      'rgb(255, 255, 0)',
      'rgb(255, 0, 0)',
      'rgb(136, 0, 130)',
      'rgb(4, 201, 201)',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ],
    labels: ['-15 dBZ', '20', '37.5', '51.5', '72.5', '95'],
  },
  classic: {
    colors: [
      'rgb(105, 79, 105)',
      'rgb(1, 243, 247)',
      'rgb(15, 195, 191)',
      'rgb(7, 152, 255)',
      'rgb(37, 225, 125)',
      'rgb(26, 187, 90)',
      'rgb(8, 120, 27)',
      'rgb(128, 175, 19)',
      'rgb(255, 247, 28)',
      'rgb(255, 157, 0)',
      'rgb(255, 0, 0)',
      'rgb(195, 0, 0)',
      'rgb(154, 0, 0)',
      'rgb(180, 0, 180)',
      'rgb(253, 117, 243)',
      'rgb(29, 30, 29)',
      'rgb(142, 142, 142)',
      'rgb(254, 254, 254)',
      'rgb(255, 255, 255)',
    ],
    labels: ['-5 dBZ', '10', '35', '50', '65', '80+'],
  },
  style1: {
    colors: [
      'rgb(204, 255, 255)',
      'rgb(204, 153, 204)',
      'rgb(153, 102, 153)',
      'rgb(102, 51, 102)',
      'rgb(204, 204, 153)',
      'rgb(153, 153, 102)',
      'rgb(102, 102, 51)',
      'rgb(102, 255, 255)',
      'rgb(51, 153, 255)',
      'rgb(0, 0, 255)',
      'rgb(0, 255, 0)',
      'rgb(0, 204, 0)',
      'rgb(0, 153, 0)',
      'rgb(255, 255, 0)',
      'rgb(255, 204, 0)',
      'rgb(255, 104, 0)',
      'rgb(255, 0, 0)',
      'rgb(204, 51, 0)',
      'rgb(153, 0, 0)',
      'rgb(255, 0, 255)',
      'rgb(153, 51, 204)',
      'rgb(255, 255, 255)',
    ],
    labels: ['-28 dBZ', '0', '20', '40', '55', '75'],
  },
  style2: {
    colors: [
      'rgb(240, 248, 255)',
      'rgb(180, 220, 230)',
      'rgb(69, 183, 66)',
      'rgb(56, 155, 62)',
      'rgb(31, 111, 36)',
      'rgb(15, 86, 12)',
      'rgb(1, 54, 0)',
      'rgb(255, 248, 2)',
      'rgb(255, 138, 2)',
      'rgb(255, 29, 3)',
      'rgb(124, 3, 3)',
      'rgb(164, 4, 156)',
      'rgb(255, 90, 255)',
      'rgb(255, 82, 255)',
      'rgb(255, 122, 255)',
      'rgb(255, 189, 255)',
      'rgb(255, 236, 255)',
      'rgb(255, 236, 255)',
    ],
    labels: ['0 dBZ', '20', '40', '60', '85+'],
  },
  style3: {
    colors: [
      'rgb(0, 0, 0)',
      'rgb(61, 3, 78)',
      'rgb(65, 65, 65)',
      'rgb(170, 170, 170)',
      'rgb(11, 238, 22)',
      'rgb(6, 149, 14)',
      'rgb(255, 255, 0)',
      'rgb(255, 204, 0)',
      'rgb(255, 128, 0)',
      'rgb(255, 0, 0)',
      'rgb(115, 0, 0)',
      'rgb(111, 0, 73)',
      'rgb(179, 87, 241)',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ],
    labels: ['-5 dBZ', '17.5', '37.5', '51.5', '66.5', '85'],
  },
  awips2: {
    colors: [
      'rgb(116, 78, 173)',
      'rgb(150, 150, 82)',
      'rgb(67, 94, 160)',
      'rgb(20, 230, 20)',
      'rgb(10, 80, 0)',
      'rgb(255, 225, 0)',
      'rgb(255, 0, 0)',
      'rgb(255, 255, 255)',
      'rgb(255, 117, 255)',
      'rgb(178, 0, 255)',
      'rgb(5, 236, 240)',
      'rgb(0, 0, 0)',
    ],
    labels: ['-30 dBZ', '0', '20', '40', '60', '80'],
  },
  pivotal: {
    colors: [
      'rgb(216, 226, 243)',
      'rgb(59, 109, 193)',
      'rgb(118, 155, 124)',
      'rgb(255, 243, 113)',
      'rgb(204, 0, 0)',
      'rgb(160, 55, 175)',
      'rgb(230, 230, 230)',
    ],
    labels: ['10 dBZ', '25', '40', '55', '70'],
  },
  wunderground: {
    colors: [
      'rgb(0, 225, 130)',
      'rgb(0, 110, 45)',
      'rgb(255, 235, 0)',
      'rgb(230, 0, 0)',
      'rgb(130, 0, 0)',
      'rgb(191, 42, 127)',
      'rgb(255, 217, 255)',
    ],
    labels: ['10 dBZ', '30', '50', '70', '90'],
  },
  rainbow: {
    colors: [
      'rgb(241, 241, 241)',
      'rgb(65, 65, 65)',
      'rgb(82, 144, 168)',
      'rgb(129, 208, 221)',
      'rgb(37, 163, 50)',
      'rgb(235, 206, 27)',
      'rgb(231, 0, 34)',
      'rgb(239, 239, 239)',
      'rgb(229, 34, 214)',
      'rgb(26, 9, 106)',
    ],
    labels: ['-30 dBZ', '10', '30', '50', '80'],
  },
  teal: {
    colors: [
      'rgb(215, 250, 248)',
      'rgb(14, 235, 16)',
      'rgb(15, 110, 15)',
      'rgb(235, 235, 14)',
      'rgb(236, 15, 15)',
      'rgb(49, 19, 149)',
      'rgb(255, 0, 254)',
      'rgb(235, 235, 235)',
    ],
    labels: ['0 dBZ', '20', '40', '62', '80', '90'],
  },
};

/** A stored id outside the ten reads as "nssl". */
export function reflectivityPaletteFor(id: string | null | undefined): ReflectivityPalette {
  return RADAR_REFLECTIVITY_PALETTE_MAP[isRadarPaletteId(id) ? id : 'nssl'];
}

const VELOCITY_LABELS = ['-160 (mph)', '-80', '0', '80', '160'];

export const BV_VELOCITY_SCALE_MIN = -180;
export const BV_VELOCITY_SCALE_MAX = 180;
export const BV_VELOCITY_COLORS: readonly string[] = [
  'rgb(235, 255, 235)',
  'rgb(205, 255, 205)',
  'rgb(185, 255, 185)',
  'rgb(180, 255, 180)',
  'rgb(175, 255, 175)',
  'rgb(140, 255, 140)',
  'rgb(75, 235, 85)',
  'rgb(60, 225, 70)',
  'rgb(0, 215, 53)',
  'rgb(0, 140, 30)',
  'rgb(0, 55, 5)',
  'rgb(110, 110, 110)',
  'rgb(110, 110, 110)',
  'rgb(110, 110, 110)',
  'rgb(80, 8, 4)',
  'rgb(162, 32, 21)',
  'rgb(227, 15, 3)',
  'rgb(237, 110, 105)',
  'rgb(255, 174, 174)',
  'rgb(255, 225, 225)',
  'rgb(255, 225, 255)',
];
export const BV_VELOCITY_LOCATIONS: readonly number[] = [(-180 + 180) / 360, (-120 + 180) / 360, (-90 + 180) / 360, (-80 + 180) / 360, (-75 + 180) / 360, (-70 + 180) / 360, (-60 + 180) / 360, (-55 + 180) / 360, (-50 + 180) / 360, (-30 + 180) / 360, (-15 + 180) / 360, (-3 + 180) / 360, (0 + 180) / 360, (3 + 180) / 360, (15 + 180) / 360, (30 + 180) / 360, (45 + 180) / 360, (60 + 180) / 360, (90 + 180) / 360, (120 + 180) / 360, (180 + 180) / 360];
export const BV_VELOCITY_LABELS = ['-180 (mph)', '-90', '0', '90', '180'];
/** The settings' preview of "bv": the same colours, kept as a list of its own. */
export const BV_VELOCITY_PREVIEW_COLORS: readonly string[] = [...BV_VELOCITY_COLORS];

export const LEVEL2_VELOCITY_SCALES: Readonly<Record<Level2VelocityPalette, ColorBarScale>> = {
  default: { gradientColors: [
      'rgb(250, 166, 242)',
      'rgb(200, 1, 139)',
      'rgb(119, 4, 150)',
      'rgb(66, 4, 153)',
      'rgb(29, 61, 172)',
      'rgb(46, 206, 221)',
      'rgb(121, 232, 235)',
      'rgb(149, 242, 195)',
      'rgb(28, 231, 31)',
      'rgb(3, 167, 3)',
      'rgb(5, 108, 3)',
      'rgb(138, 118, 119)',
      'rgb(131, 83, 94)',
      'rgb(139, 0, 0)',
      'rgb(209, 0, 0)',
      'rgb(249, 79, 118)',
      'rgb(255, 166, 199)',
      'rgb(255, 213, 145)',
      'rgb(254, 158, 96)',
      'rgb(226, 112, 65)',
      'rgb(178, 71, 41)',
      'rgb(115, 41, 24)',
    ], labels: VELOCITY_LABELS },
  awips: { gradientColors: [
      'rgb(255, 255, 255)',
      'rgb(255, 255, 0)',
      'rgb(255, 224, 0)',
      'rgb(255, 192, 0)',
      'rgb(255, 160, 0)',
      'rgb(255, 128, 0)',
      'rgb(255, 96, 0)',
      'rgb(255, 64, 0)',
      'rgb(255, 0, 0)',
      'rgb(224, 0, 0)',
      'rgb(192, 0, 0)',
      'rgb(160, 0, 0)',
      'rgb(128, 0, 0)',
      'rgb(96, 0, 0)',
      'rgb(64, 0, 0)',
      'rgb(210, 210, 210)',
      'rgb(0, 64, 0)',
      'rgb(0, 96, 0)',
      'rgb(0, 128, 0)',
      'rgb(0, 160, 0)',
      'rgb(0, 192, 0)',
      'rgb(0, 224, 0)',
      'rgb(0, 255, 0)',
      'rgb(0, 255, 64)',
      'rgb(0, 255, 96)',
      'rgb(0, 255, 128)',
      'rgb(0, 255, 160)',
      'rgb(0, 255, 192)',
      'rgb(0, 255, 224)',
      'rgb(0, 255, 255)',
      'rgb(255, 255, 255)',
    ], labels: VELOCITY_LABELS },
  sam: { gradientColors: [
      'rgb(255, 155, 218)',
      'rgb(255, 20, 180)',
      'rgb(250, 4, 130)',
      'rgb(105, 2, 142)',
      'rgb(25, 1, 142)',
      'rgb(55, 226, 229)',
      'rgb(180, 240, 243)',
      'rgb(10, 248, 35)',
      'rgb(72, 112, 71)',
      'rgb(130, 106, 120)',
      'rgb(105, 0, 0)',
      'rgb(249, 58, 84)',
      'rgb(255, 157, 206)',
      'rgb(255, 230, 169)',
      'rgb(254, 137, 80)',
      'rgb(97, 6, 2)',
      'rgb(60, 0, 0)',
      'rgb(35, 0, 0)',
    ], labels: VELOCITY_LABELS },
  bv: { gradientColors: BV_VELOCITY_COLORS, gradientLocations: BV_VELOCITY_LOCATIONS, labels: BV_VELOCITY_LABELS },
};

export const STP_SCALE_MAX_IN = 16;
export const STP_PRECIP_COLORS: readonly string[] = [
  'rgb(152, 152, 152)',
  'rgb(139, 139, 139)',
  'rgb(97, 97, 97)',
  'rgb(77, 77, 77)',
  'rgb(42, 191, 187)',
  'rgb(8, 141, 150)',
  'rgb(21, 151, 125)',
  'rgb(3, 203, 16)',
  'rgb(10, 120, 5)',
  'rgb(91, 65, 94)',
  'rgb(195, 6, 197)',
  'rgb(142, 33, 114)',
  'rgb(95, 28, 144)',
  'rgb(17, 0, 200)',
  'rgb(25, 6, 131)',
  'rgb(123, 105, 65)',
  'rgb(188, 176, 14)',
  'rgb(205, 139, 3)',
  'rgb(206, 26, 1)',
  'rgb(139, 11, 12)',
  'rgb(172, 96, 96)',
  'rgb(207, 199, 197)',
  'rgb(146, 146, 146)',
];
export const STP_PRECIP_LOCATIONS: readonly number[] = [0.01 / STP_SCALE_MAX_IN, 0.1 / STP_SCALE_MAX_IN, 0.24 / STP_SCALE_MAX_IN, 0.25 / STP_SCALE_MAX_IN, 0.5 / STP_SCALE_MAX_IN, 1 / STP_SCALE_MAX_IN, 1.25 / STP_SCALE_MAX_IN, 1.5 / STP_SCALE_MAX_IN, 2 / STP_SCALE_MAX_IN, 2.25 / STP_SCALE_MAX_IN, 2.5 / STP_SCALE_MAX_IN, 3 / STP_SCALE_MAX_IN, 3.5 / STP_SCALE_MAX_IN, 4 / STP_SCALE_MAX_IN, 5 / STP_SCALE_MAX_IN, 5.5 / STP_SCALE_MAX_IN, 6 / STP_SCALE_MAX_IN, 8 / STP_SCALE_MAX_IN, 10 / STP_SCALE_MAX_IN, 12 / STP_SCALE_MAX_IN, 13.5 / STP_SCALE_MAX_IN, 15 / STP_SCALE_MAX_IN, 16 / STP_SCALE_MAX_IN];
export const STP_PRECIP_LABELS = ['0 (in)', '2', '4', '8', '12', '16'];

export const CC_SCALE_MIN = 0;
export const CC_SCALE_MAX = 1.05;
export const CC_COLORS: readonly string[] = [
  'rgb(15, 15, 140)',
  'rgb(15, 15, 140)',
  'rgb(10, 10, 190)',
  'rgb(120, 120, 255)',
  'rgb(95, 245, 100)',
  'rgb(135, 215, 10)',
  'rgb(255, 255, 0)',
  'rgb(255, 140, 0)',
  'rgb(225, 3, 0)',
  'rgb(139, 30, 77)',
  'rgb(255, 180, 215)',
  'rgb(164, 54, 150)',
];
export const CC_LOCATIONS: readonly number[] = [0 / CC_SCALE_MAX, 0.45 / CC_SCALE_MAX, 0.6 / CC_SCALE_MAX, 0.75 / CC_SCALE_MAX, 0.8 / CC_SCALE_MAX, 0.85 / CC_SCALE_MAX, 0.9 / CC_SCALE_MAX, 0.95 / CC_SCALE_MAX, 0.97 / CC_SCALE_MAX, 0.99 / CC_SCALE_MAX, 1 / CC_SCALE_MAX, 1.05 / CC_SCALE_MAX];
export const CC_LABELS = ['0.00', '0.60', '0.80', '0.90', '1.00', '1.05'];

export const LEVEL2_PRODUCT_SCALES: Readonly<Record<'SR_BVEL' | 'BOHA' | 'BDSA' | 'N0C', ColorBarScale>> = {
  SR_BVEL: LEVEL2_VELOCITY_SCALES.default,
  BOHA: { gradientColors: [
      'rgb(138, 138, 138)',
      'rgb(174, 174, 174)',
      'rgb(125, 125, 125)',
      'rgb(25, 227, 230)',
      'rgb(5, 195, 187)',
      'rgb(4, 234, 49)',
      'rgb(26, 173, 26)',
      'rgb(167, 52, 167)',
      'rgb(201, 28, 184)',
      'rgb(82, 22, 197)',
      'rgb(40, 20, 198)',
      'rgb(152, 125, 78)',
      'rgb(255, 237, 3)',
      'rgb(255, 197, 2)',
      'rgb(255, 147, 0)',
      'rgb(255, 68, 0)',
      'rgb(244, 0, 0)',
      'rgb(177, 11, 11)',
      'rgb(215, 131, 131)',
      'rgb(254, 252, 252)',
    ], labels: ['0 (in)', '1', '2', '3', '4'] },
  BDSA: { gradientColors: STP_PRECIP_COLORS, gradientLocations: STP_PRECIP_LOCATIONS, labels: STP_PRECIP_LABELS },
  N0C: { gradientColors: CC_COLORS, gradientLocations: CC_LOCATIONS, labels: CC_LABELS },
};

export const QPE_PRECIP_COLORS_40: readonly string[] = [
  'rgb(224, 240, 225)',
  'rgb(173, 234, 242)',
  'rgb(102, 204, 250)',
  'rgb(51, 153, 229)',
  'rgb(0, 102, 204)',
  'rgb(0, 179, 51)',
  'rgb(51, 204, 51)',
  'rgb(153, 229, 51)',
  'rgb(255, 255, 0)',
  'rgb(255, 229, 0)',
  'rgb(255, 179, 0)',
  'rgb(255, 128, 0)',
  'rgb(255, 89, 0)',
  'rgb(229, 26, 26)',
  'rgb(179, 0, 0)',
  'rgb(153, 0, 0)',
  'rgb(128, 0, 26)',
  'rgb(102, 0, 51)',
  'rgb(153, 0, 102)',
  'rgb(204, 0, 153)',
  'rgb(255, 0, 204)',
  'rgb(204, 0, 255)',
  'rgb(153, 51, 255)',
  'rgb(128, 102, 255)',
  'rgb(115, 140, 255)',
];
export const QPE_PRECIP_COLORS_8: readonly string[] = QPE_PRECIP_COLORS_40.slice(0, 15);
export const QPE_PRECIP_COLORS_16: readonly string[] = QPE_PRECIP_COLORS_40.slice(0, 18);
export const QPE_PRECIP_COLORS_24: readonly string[] = QPE_PRECIP_COLORS_40.slice(0, 21);
export const QPE_PRECIP_COLORS_32: readonly string[] = QPE_PRECIP_COLORS_40.slice(0, 23);
export const FLASH_CREST_COLORS: readonly string[] = [
  'rgb(160, 160, 160)',
  'rgb(208, 214, 0)',
  'rgb(250, 140, 32)',
  'rgb(194, 47, 47)',
  'rgb(208, 58, 208)',
  'rgb(20, 24, 210)',
];

export const QPE_ACCUM_LABELS_8 = ['0', '0.1', '0.5', '1.5', '4', '8+ in'];
export const QPE_ACCUM_LABELS_16 = ['0', '0.25', '1.0', '4', '10', '16+ in'];
export const QPE_ACCUM_LABELS_24 = ['0', '0.5', '2', '7', '16', '24+ in'];
export const QPE_ACCUM_LABELS_32 = ['0', '1', '4', '12', '24', '32+ in'];
export const QPE_ACCUM_LABELS_40 = ['0', '1', '5', '16', '28', '40+ in'];
export const PRECIP_RATE_LABELS = ['0', '0.1', '0.5', '1.5', '4', '10+ in/hr'];
export const MESH_LABELS = ['0', '0.5', '1.0', '2.0', '3.0', '4.0 in'];
export const PERCENT_LABELS = ['0', '20', '40', '60', '80', '100%'];
export const FLASH_CREST_LABELS = ['0', '1', '10', '100', '1,000', '10,000+ m3/s'];

/** Halves go up, also for negative values. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** Eight unitless labels from 0 to `max`: whole numbers from 10 up, one decimal below. */
export function buildScaledLabels(max: number): string[] {
  const labels: string[] = [];
  for (let k = 0; k <= 7; k += 1) {
    if (k === 0) labels.push('0');
    else if (k === 7) labels.push(String(roundHalfUp(max)));
    else {
      const value = (max * k) / 7;
      labels.push(value >= 10 ? String(roundHalfUp(value)) : (roundHalfUp(value * 10) / 10).toFixed(1));
    }
  }
  return labels;
}

/** "rgb(r, g, b)" to its three components. */
export function rgbComponents(text: string): [number, number, number] {
  const [r = 0, g = 0, b = 0] = (text.match(/\d+/g) ?? []).map(Number);
  return [r, g, b];
}
