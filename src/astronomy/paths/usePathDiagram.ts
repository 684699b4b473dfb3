import { useId, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { computePathDiagram, resolveDiagramWidth, type DiagramWidth, type MoonPathTimes, type PathBody, type PathDiagram, type SunPathTimes } from './pathGeometry';

export interface PathDiagramProps {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  timezone?: string | null;
  showCurrentPosition?: boolean;
  /** A new value makes the diagram compute again; nothing else of a redraw does. */
  currentTimeKey?: number | null;
  width?: DiagramWidth;
  appearance?: 'light' | 'dark';
}

/**
 * The diagram's curve and marker, computed when an input or the time key is replaced. The marker
 * therefore shows the position as of the last computation.
 */
export function usePathDiagram(
  body: PathBody,
  props: PathDiagramProps & { times: SunPathTimes | MoonPathTimes | null | undefined },
): { diagram: PathDiagram | null; width: number; ids: { above: string; below: string; glow: string } } {
  const { latitude, longitude, times, timezone, showCurrentPosition = true, currentTimeKey, width } = props;
  const windowWidth = useWindowDimensions().width;
  // Only a percentage follows the window.
  const followsWindow = typeof width === 'string' && width.includes('%');
  const resolvedWidth = useMemo(
    () => resolveDiagramWidth(width, windowWidth, body),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the window matters only to a percentage
    [width, followsWindow ? windowWidth : 0, body],
  );
  const diagram = useMemo(
    () => {
      // Read when the inputs or the time key change, never on an ordinary redraw.
      // eslint-disable-next-line react-hooks/purity
      const now = Date.now();
      return computePathDiagram({ body, latitude, longitude, times, timezone, width: resolvedWidth, showCurrentPosition, now });
    },
    // The time key is what moves the marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [body, latitude, longitude, times, timezone, resolvedWidth, showCurrentPosition, currentTimeKey],
  );
  // In the browser every drawing shares one document, so clip and gradient ids must be its own.
  const scope = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const ids = useMemo(() => ({ above: `${body}-above-${scope}`, below: `${body}-below-${scope}`, glow: `${body}-glow-${scope}` }), [body, scope]);
  return { diagram, width: resolvedWidth, ids };
}
