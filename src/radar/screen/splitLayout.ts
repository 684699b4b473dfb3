export interface SplitFlags {
  splitFollowerSync: boolean;
  splitCollapsedFlush: boolean;
  collapsedDockedBar: boolean;
  docked: boolean;
  paneColorBarsShown: boolean;
}

export function getSplitFlags(input: { level2Radar: boolean; radar: boolean; level2SplitEnabled: boolean; collapsed: boolean }): SplitFlags {
  const splitFollowerSync = input.level2Radar && input.level2SplitEnabled;
  const splitCollapsedFlush = splitFollowerSync && input.collapsed;
  const collapsedDockedBar = input.collapsed && !splitFollowerSync && (input.level2Radar || input.radar);
  return {
    splitFollowerSync,
    splitCollapsedFlush,
    collapsedDockedBar,
    docked: splitFollowerSync || collapsedDockedBar,
    paneColorBarsShown: splitFollowerSync && input.collapsed && input.level2Radar,
  };
}

/**
 * Flex weights of the two panes. The top pane also holds a spacer as high as the top inset, so
 * with these weights both map areas come out equally high.
 */
export function splitPaneWeights(containerHeight: number, topInset: number, hairline: number): { top: number; bottom: number } {
  if (containerHeight <= 0) return { top: 1, bottom: 1 };
  const h = containerHeight - hairline;
  return { top: h + topInset, bottom: Math.max(0, h - topInset) };
}
