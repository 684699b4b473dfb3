/** The monospaced font raw station reports are set in; shipped in assets/fonts and loaded with the app's fonts. */
export const MONO_FONT = 'SpaceMono-Regular';
