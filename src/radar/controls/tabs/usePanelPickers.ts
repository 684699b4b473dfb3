import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { applyPickerNavigationBar } from '../pickerNavigationBar';
import { CLOSED_PICKERS, pickerReducer, usesPanelNavigationBar, type PickerAction, type PickerState } from './pickerState';

export interface PanelPickers {
  state: PickerState;
  dispatch: (action: PickerAction) => void;
  showWsoSelector: boolean;
  setShowWsoSelector: (open: boolean) => void;
}

/**
 * The open/closed state of every picker of the panel. It lives with the panel, not with the
 * tabs, so collapsing can close them all (the WSO flag included) and the split panes hear of it.
 */
export function usePanelPickers(collapsed: boolean, onSplitProductSelectorOpenChange?: (open: boolean) => void): PanelPickers {
  const [state, dispatch] = useReducer(pickerReducer, CLOSED_PICKERS);
  const { colors, isLight } = useSettingsAppearance();

  useEffect(() => {
    if (collapsed) dispatch({ type: 'collapse' });
  }, [collapsed]);

  const reportPane = useRef(onSplitProductSelectorOpenChange);
  useEffect(() => {
    reportPane.current = onSplitProductSelectorOpenChange;
  }, [onSplitProductSelectorOpenChange]);
  const firstPane = useRef(true);
  useEffect(() => {
    // The panel reports the closed state on mount itself.
    if (firstPane.current) {
      firstPane.current = false;
      return;
    }
    reportPane.current?.(state.pane !== null);
  }, [state.pane]);

  const barShown = usesPanelNavigationBar(state);
  useEffect(() => {
    if (barShown) applyPickerNavigationBar(colors, isLight);
  }, [barShown, colors, isLight]);

  const setShowWsoSelector = useCallback((open: boolean) => dispatch({ type: 'setWso', open }), []);
  return { state, dispatch, showWsoSelector: state.wso, setShowWsoSelector };
}
