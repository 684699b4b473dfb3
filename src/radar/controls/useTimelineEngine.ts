import { useEffect, useLayoutEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useRadarStore } from '../stores/useRadarStore';
import { createTimelineEngine, defaultEngineDeps, type TimelineEngine, type TimelineEngineDeps } from './timelineEngine';
import { isCompositeSource } from './timelineSources';
import type { TimelineModel } from './useTimelineModel';

/**
 * The panel's one engine, fed the frame model of every render. The loop is set up again when
 * what it plays changes, and, unlike a loop that only reads its counts, when the first frames
 * arrive after play was pressed on an empty timeline.
 */
export function useTimelineEngine(model: TimelineModel, makeDeps?: (isAppActive: () => boolean) => TimelineEngineDeps): TimelineEngine {
  const isPlaying = useRadarStore((s) => s.isPlaying);
  const loopSpeed = useRadarStore((s) => s.loopSpeed);
  const [{ engine, app }] = useState(() => {
    // Unknown until the system says otherwise: an app that shows the panel is in the foreground.
    const held: { state: AppStateStatus | null } = { state: typeof AppState.currentState === 'string' ? AppState.currentState : null };
    const isAppActive = () => held.state === 'active' || held.state === null || held.state === 'unknown';
    return { engine: createTimelineEngine((makeDeps ?? defaultEngineDeps)(isAppActive)), app: held };
  });
  const { kind } = model.source;
  const { switches, frames, split } = model;
  // Before the loop's effect below, so a restart sees this render's sources.
  useLayoutEffect(() => {
    engine.update({ kind, switches, frames, isPlaying, loopSpeed, split });
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      app.state = next;
    });
    engine.setMounted(true);
    return () => {
      subscription.remove();
      engine.dispose();
    };
  }, [engine, app]);

  const loopSource = isCompositeSource(model.source.kind) ? 'composite' : model.source.kind;
  const hasFrames = model.frames.length > 0;
  useEffect(() => {
    engine.restart();
  }, [engine, isPlaying, loopSpeed, loopSource, model.switches.level2Radar, model.split, hasFrames]);

  return engine;
}
