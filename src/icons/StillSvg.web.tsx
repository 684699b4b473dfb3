import { createElement, memo, useMemo } from 'react';

import { scopeSvgIds } from './svgIds';

export { scopeSvgIds };

/**
 * One still SVG picture from text. In the browser it is an image of its own document: its ids
 * cannot meet another drawing's, and the page holds one element instead of the drawing's tree,
 * which a forecast screen with dozens of icons would otherwise build, lay out and keep.
 */
export const StillSvg = memo(function StillSvg({ xml, size }: { xml: string; size: number }) {
  const src = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, [xml]);
  return createElement('img', {
    src,
    width: size,
    height: size,
    alt: '',
    draggable: false,
    style: { display: 'block', width: size, height: size, pointerEvents: 'none', userSelect: 'none' },
  });
});
