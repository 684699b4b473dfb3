import { createExpression, featureFilter } from '@maplibre/maplibre-gl-style-spec';

const feature = (properties: Record<string, unknown>) => ({ type: 1 as const, properties, geometry: [] as never, id: undefined });

/** Evaluates a map expression as the map would, for one feature's properties at a zoom; `type` as the style property declares it. */
export function evaluate(expression: unknown, properties: Record<string, unknown>, zoom = 8, type?: 'color' | 'number'): unknown {
  const spec = type && { type, 'property-type': 'data-driven', expression: { interpolated: true, parameters: ['zoom', 'feature'] } };
  const parsed = createExpression(expression, 'layers[0].paint.value', spec as never);
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom } as never, feature(properties) as never);
}

/** Whether a layer filter lets the feature through at a zoom. */
export function passes(filter: unknown, properties: Record<string, unknown>, zoom = 8): boolean {
  return featureFilter(filter as never, 'layers[0].filter').filter({ zoom } as never, feature(properties) as never);
}
