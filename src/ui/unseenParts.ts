import { createContext, useContext } from 'react';

/**
 * Whether parts the user cannot see yet are drawn: a folded row's details, the hours of a strip
 * past the screen's edge, a view kept hidden behind another. A screen that wants its first
 * content on screen sooner provides false until it has shown it, and true from then on; without
 * a provider they are drawn at once.
 */
const UnseenPartsContext = createContext(true);

export const UnseenPartsProvider = UnseenPartsContext.Provider;

export function useUnseenPartsDrawn(): boolean {
  return useContext(UnseenPartsContext);
}
