/*
 * Answers a tap from the stored collection with the largest amount under it, so nested areas give
 * one hit.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { detectHighest, numberOr0, type SyncDetector } from '../../tap/tapDetectors';
import { useWpcQpfStore } from './useWpcQpfStore';

export const detectWpcQpf: SyncDetector = (context) =>
  detectHighest('wpcQpf', useLayersStore.getState().wpcQpf, useWpcQpfStore.getState().geoJson, context, (feature) => {
    const props = feature.properties ?? {};
    return numberOr0(props.qpfAmount ?? props.qpf);
  });
