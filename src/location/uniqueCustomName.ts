import type { FavoriteLocation } from '@/location/types';

/** The given name, or the first of "name 2", "name 3", … that no favorite carries yet. */
export function uniqueCustomName(name: string, favorites: readonly Pick<FavoriteLocation, 'customName'>[]): string {
  const taken = new Set(favorites.map((favorite) => favorite.customName));
  if (!taken.has(name)) return name;
  let suffix = 2;
  while (taken.has(`${name} ${suffix}`)) suffix += 1;
  return `${name} ${suffix}`;
}
