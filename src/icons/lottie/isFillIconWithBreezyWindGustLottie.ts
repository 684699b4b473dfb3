/** True for the icons whose fill animation draws wind gusts: "wind" and every "breezy" icon. */
export function isFillIconWithBreezyWindGustLottie(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return false;
  // Names are compared as given, without trimming.
  const lower = name.toLowerCase();
  return lower === 'wind' || lower.includes('breezy');
}
