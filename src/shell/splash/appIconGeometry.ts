/** The app icon on a 100-unit grid: the splash draws it with views, the icon build as a picture. */
export const APP_ICON = {
  skyColors: ['#2F80ED', '#0B2A6B'] as [string, string],
  sunColors: ['#FFE082', '#FFB300'] as [string, string],
  rayColor: '#FFD54F',
  cloudColor: '#FFFFFF',
  cloudShadeColor: 'rgba(170, 196, 235, 0.3)',
  rayAngles: [0, 45, 90, 135, 180, 225, 270, 315],
  sun: { x: 63, y: 37, r: 14 },
  rayLength: 5,
  rayWidth: 3.2,
  /** Between the sun's edge and a ray's centre. */
  rayGap: 6.5,
  cloudParts: [
    { x: 25, y: 46, w: 24, h: 24, r: 12 },
    { x: 37.5, y: 36.5, w: 31, h: 31, r: 15.5 },
    { x: 57.5, y: 51.5, w: 19, h: 19, r: 9.5 },
    { x: 22, y: 58, w: 55, h: 17, r: 8.5 },
  ],
  cloudShade: { x: 24, y: 68, w: 51, h: 7, r: 3.5 },
} as const;
