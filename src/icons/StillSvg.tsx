import { memo, useMemo, useState } from 'react';
import { SvgXml } from 'react-native-svg';

import { scopeSvgIds } from './svgIds';

export { scopeSvgIds };

let instances = 0;

/**
 * One still SVG picture from text, its ids kept to itself. Kept as drawn while its text and size
 * stay: the drawing's every element would otherwise be drawn again with each render of its icon.
 */
export const StillSvg = memo(function StillSvg({ xml, size }: { xml: string; size: number }) {
  const [prefix] = useState(() => `s${++instances}-`);
  const scoped = useMemo(() => scopeSvgIds(xml, prefix), [xml, prefix]);
  return <SvgXml xml={scoped} width={size} height={size} />;
});
