/*
 * Checks the split view's arithmetic and its layout flags with plain numbers and switches; nothing
 * is rendered.
 */
import { getSplitFlags, splitPaneWeights } from './splitLayout';

// Here h is 799.67, so the weights are 843.67 and 755.67 and their sum is 2h. The top pane
// therefore gets 421.83 points, and taking off the inset of 44 leaves the bottom pane's 377.83.
test('an inset of 44 in an 800-point container with a third-point hairline gives equal map areas', () => {
  const { top, bottom } = splitPaneWeights(800, 44, 1 / 3);
  const h = 800 - 1 / 3;
  const topPane = (top / (top + bottom)) * h;
  const bottomPane = (bottom / (top + bottom)) * h;
  expect(topPane).toBeCloseTo(421.83, 2);
  expect(bottomPane).toBeCloseTo(377.83, 2);
  expect(topPane - 44).toBeCloseTo(bottomPane, 6);
});

// A container not yet measured shares equally. At 30 points the bottom weight would be 30 - 44 =
// -14 and is held at 0.
test.each([
  [0, 44, { top: 1, bottom: 1 }],
  [-5, 44, { top: 1, bottom: 1 }],
  [30, 44, { top: 74, bottom: 0 }],
])('container %i with inset %i weighs %j', (height, inset, weights) => {
  expect(splitPaneWeights(height, inset, 0)).toEqual(weights);
});

// The third row shows that the split setting alone does not split: without level2Radar the
// collapsed panel docks its bar instead.
test.each([
  [{ level2Radar: true, radar: false, level2SplitEnabled: true, collapsed: false }, { splitFollowerSync: true, splitCollapsedFlush: false, collapsedDockedBar: false, docked: true, paneColorBarsShown: false }],
  [{ level2Radar: true, radar: false, level2SplitEnabled: true, collapsed: true }, { splitFollowerSync: true, splitCollapsedFlush: true, collapsedDockedBar: false, docked: true, paneColorBarsShown: true }],
  [{ level2Radar: false, radar: true, level2SplitEnabled: true, collapsed: true }, { splitFollowerSync: false, splitCollapsedFlush: false, collapsedDockedBar: true, docked: true, paneColorBarsShown: false }],
  [{ level2Radar: false, radar: false, level2SplitEnabled: false, collapsed: true }, { splitFollowerSync: false, splitCollapsedFlush: false, collapsedDockedBar: false, docked: false, paneColorBarsShown: false }],
])('flags of %j', (input, flags) => {
  expect(getSplitFlags(input)).toEqual(flags);
});
