import { Children, isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fittedFontSize } from './fittedFontSize';

export interface FitTextProps extends TextProps {
  /** The smallest share of the font size the text may shrink to; 0.5 by default. */
  minimumFontScale?: number;
  /** With more than one line: also shrink until the whole text fits that many lines. */
  fitLines?: boolean;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * The width of the widest word of the node's text as drawn: the line pieces of a word that the
 * browser broke are added up, so a broken word counts whole.
 */
function widestWordWidth(node: HTMLElement): number {
  if (typeof document === 'undefined' || typeof document.createRange !== 'function') return 0;
  let widest = 0;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const word = document.createRange();
      word.setStart(text, match.index);
      word.setEnd(text, match.index + match[0].length);
      const width = Array.from(word.getClientRects()).reduce((sum, rect) => sum + rect.width, 0);
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

/**
 * The room for the text in the page's own units and to the fraction (clientWidth rounds), and
 * the scale an animated parent draws the node at.
 */
function room(node: HTMLElement): { available: number; scale: number } {
  const box = node.getBoundingClientRect();
  // offsetWidth is rounded: only a clear difference is a scale.
  const ratio = node.offsetWidth > 0 && box.width > 0 ? box.width / node.offsetWidth : 1;
  const scale = Math.abs(ratio - 1) > 0.02 ? ratio : 1;
  const styles = getComputedStyle(node);
  const padding = (parseFloat(styles.paddingLeft) || 0) + (parseFloat(styles.paddingRight) || 0);
  return { available: box.width / scale - padding, scale };
}

/** The width the text needs on one line. */
function lineWidth(node: HTMLElement): number {
  if (typeof document.createRange !== 'function') return node.scrollWidth;
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width;
}

function measureAtFullSize(node: HTMLElement, oneLine: boolean): { available: number; needed: number } {
  const { available, scale } = room(node);
  return { available, needed: (oneLine ? lineWidth(node) : widestWordWidth(node)) / scale };
}

/** The text a node's children draw, for telling when it changed. */
function textOf(children: ReactNode): string {
  let out = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += `\u0001${textOf(child.props.children)}\u0002`;
  });
  return out;
}

/**
 * Text that shrinks to fit its width instead of being cut: one line by default; with more
 * lines, small enough that no word is broken. The browser has no shrink-to-fit of its own, so
 * the text is measured at its full size after layout and drawn again smaller.
 */
/**
 * The largest size from `size` down to `floor` at which the node's lines all show: a clamped
 * text keeps its full height in scrollHeight. Leaves the node at the size it was given.
 */
function sizeFittingLines(node: HTMLElement, size: number, floor: number, lineHeightAt: (size: number) => string): number {
  const shown = { fontSize: node.style.fontSize, lineHeight: node.style.lineHeight };
  let fitting = size;
  for (let step = 0; step < 12; step += 1) {
    node.style.fontSize = `${fitting}px`;
    node.style.lineHeight = lineHeightAt(fitting);
    if (node.scrollHeight <= node.clientHeight + 1 || fitting <= floor) break;
    fitting = Math.max(floor, Math.floor(fitting * 0.92 * 10) / 10);
  }
  node.style.fontSize = shown.fontSize;
  node.style.lineHeight = shown.lineHeight;
  return fitting;
}

export function FitText({ minimumFontScale = 0.5, numberOfLines = 1, fitLines = false, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const flat = StyleSheet.flatten(style);
  const baseSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const baseLineHeight = typeof flat?.lineHeight === 'number' ? flat.lineHeight : null;
  // Measured at the full size when the text, its font or its width changes: measuring forces a
  // layout, which after every render of a busy screen adds up.
  const [fit, setFit] = useState<{ size: number; base: number } | null>(null);
  const size = fit && fit.base === baseSize ? fit.size : baseSize;
  const measuredWidth = useRef<number | null>(null);
  const fontKey = [baseSize, numberOfLines, fitLines, minimumFontScale, flat?.fontFamily, flat?.fontWeight, flat?.fontStyle, flat?.letterSpacing, flat?.textTransform].join('|');
  const textKey = textOf(children);

  const shrunk = size !== baseSize ? { fontSize: size, ...(baseLineHeight !== null ? { lineHeight: (baseLineHeight * size) / baseSize } : null) } : null;
  // Text drawn at its own size is measured as it stands: without the size written and put back,
  // the texts of one commit share a single layout instead of forcing one each.
  const drawnAtFullSize = shrunk === null && typeof flat?.fontSize === 'number';

  const measure = () => {
    const node = ref.current;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const shown = node.style.fontSize;
    if (!drawnAtFullSize) node.style.fontSize = `${baseSize}px`;
    const { available, needed } = measureAtFullSize(node, numberOfLines === 1);
    if (!drawnAtFullSize) node.style.fontSize = shown;
    measuredWidth.current = node.offsetWidth;
    let next = fittedFontSize(baseSize, available, needed, minimumFontScale);
    if (fitLines && numberOfLines > 1) {
      const floor = baseSize * Math.min(Math.max(minimumFontScale, 0.01), 1);
      next = sizeFittingLines(node, next, floor, (at) => (baseLineHeight !== null ? `${(baseLineHeight * at) / baseSize}px` : ''));
    }
    setFit((current) => {
      // Text that fits as it stands keeps its state: no second render for the same size.
      if (current === null && next === baseSize) return current;
      return current && current.size === next && current.base === baseSize ? current : { size: next, base: baseSize };
    });
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys stand for what the measure reads
  useLayoutEffect(measure, [fontKey, textKey]);

  return (
    <Text
      ref={ref as never}
      numberOfLines={numberOfLines}
      {...props}
      style={[style, shrunk]}
      onLayout={(event) => {
        if (event.nativeEvent.layout.width !== measuredWidth.current) measure();
        onLayout?.(event);
      }}
    >
      {children}
    </Text>
  );
}
