export interface WelcomeSizes {
  ring: number;
  badge: number;
  check: number;
  title: number;
  text: number;
  textLine: number;
  tileCircle: number;
  tileIcon: number;
  tileLabel: number;
}

/** The welcome step scales with the window height: below 700 small, below 800 medium, else large. */
export function welcomeSizes(windowHeight: number): WelcomeSizes {
  if (windowHeight < 700) {
    return { ring: 110, badge: 85, check: 44, title: 28, text: 15, textLine: 22, tileCircle: 44, tileIcon: 18, tileLabel: 13 };
  }
  if (windowHeight < 800) {
    return { ring: 125, badge: 97.5, check: 50, title: 32, text: 16, textLine: 24, tileCircle: 50, tileIcon: 20, tileLabel: 14 };
  }
  return { ring: 140, badge: 110, check: 56, title: 36, text: 17, textLine: 26, tileCircle: 56, tileIcon: 20, tileLabel: 14 };
}
