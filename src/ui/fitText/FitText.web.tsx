import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fittedFontSize } from './fittedFontSize';

export interface FitTextProps extends TextProps {
  /** The smallest share of the font size the text may shrink to; 0.5 by default. */
  minimumFontScale?: number;
}

const DEFAULT_FONT_SIZE = 14;

let canvas: HTMLCanvasElement | null = null;

/** The width of the widest word of the node's text in its own font, or 0 where it cannot be measured. */
function widestWordWidth(node: HTMLElement): number {
  const text = node.textContent ?? '';
  if (typeof document === 'undefined' || text.trim() === '') return 0;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  context.font = getComputedStyle(node).font;
  return Math.max(0, ...text.split(/\s+/).map((word) => context.measureText(word).width));
}

/**
 * The room for the text and the width the text needs on one line, both in the page's own
 * units and to the fraction: scrollWidth rounds, and an animated parent may scale the node.
 */
function oneLine(node: HTMLElement): { available: number; needed: number } {
  const box = node.getBoundingClientRect();
  const scale = node.offsetWidth > 0 ? box.width / node.offsetWidth : 1;
  const styles = getComputedStyle(node);
  const padding = (parseFloat(styles.paddingLeft) || 0) + (parseFloat(styles.paddingRight) || 0);
  const available = box.width / (scale || 1) - padding;
  if (typeof document.createRange !== 'function') return { available, needed: node.scrollWidth - padding };
  const range = document.createRange();
  range.selectNodeContents(node);
  return { available, needed: range.getBoundingClientRect().width / (scale || 1) };
}

function wordByWord(node: HTMLElement): { available: number; needed: number } {
  const styles = getComputedStyle(node);
  const padding = (parseFloat(styles.paddingLeft) || 0) + (parseFloat(styles.paddingRight) || 0);
  return { available: node.clientWidth - padding, needed: widestWordWidth(node) };
}

/**
 * Text that shrinks to fit its width instead of being cut: one line by default; with more
 * lines, small enough that no word is broken. The browser has no shrink-to-fit of its own, so
 * the text is measured at its full size after layout and drawn again smaller.
 */
export function FitText({ minimumFontScale = 0.5, numberOfLines = 1, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const flat = StyleSheet.flatten(style);
  const baseSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const baseLineHeight = typeof flat?.lineHeight === 'number' ? flat.lineHeight : null;
  // Measured after every render at the full size, so a changed text or box corrects the size.
  const [fit, setFit] = useState<{ size: number; base: number } | null>(null);
  const size = fit && fit.base === baseSize ? fit.size : baseSize;

  const measure = () => {
    const node = ref.current;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const shown = node.style.fontSize;
    node.style.fontSize = `${baseSize}px`;
    const { available, needed } = numberOfLines === 1 ? oneLine(node) : wordByWord(node);
    node.style.fontSize = shown;
    const next = fittedFontSize(baseSize, available, needed, minimumFontScale);
    if (next !== size) setFit({ size: next, base: baseSize });
  };

  useLayoutEffect(measure);

  const shrunk = size !== baseSize ? { fontSize: size, ...(baseLineHeight !== null ? { lineHeight: (baseLineHeight * size) / baseSize } : null) } : null;
  return (
    <Text
      ref={ref as never}
      numberOfLines={numberOfLines}
      {...props}
      style={[style, shrunk]}
      onLayout={(event) => {
        measure();
        onLayout?.(event);
      }}
    >
      {children}
    </Text>
  );
}
