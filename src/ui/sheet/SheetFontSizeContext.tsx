import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';

export interface SheetFontSize {
  fontSize: number;
  setFontSize?: Dispatch<SetStateAction<number>>;
}

/**
 * The text size of the sheets, which the settings keep as `modalFontSize`. A sheet shown
 * outside a provider shows the default size and its buttons change nothing.
 */
export const SheetFontSizeContext = createContext<SheetFontSize | null>(null);

export function useSheetFontSize(): SheetFontSize | null {
  return useContext(SheetFontSizeContext);
}
