const SIX_DIGITS = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The colour's red, green and blue at the opacity; anything but six hex digits gives the sky blue. */
export function colorWithOpacity(color: string, opacity: number): string {
  const match = SIX_DIGITS.exec(color);
  const [r, g, b] = match ? match.slice(1).map((part) => parseInt(part, 16)) : [90, 200, 250];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
