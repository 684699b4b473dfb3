/*
 * Shows the full text of one weather discussion in a detail sheet, for either of two product
 * kinds. Each exported modal fixes a kind and a view builder and hands them to one shared sheet,
 * so the kinds differ just in those two values. The sheet's hook loads the text when the sheet is
 * visible and has a feature, and the builder turns feature and text into title, header and
 * sections. Closing, or losing the feature, clears the state, so the next opening starts without
 * old text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DetailModal } from '@/detail-modals/DetailModal';

import type { RadarDiscussionFeature } from '../radarDiscussions';

import {
  buildSpcDiscussionView,
  buildWpcDiscussionView,
  discussionLoadError,
  loadDiscussionText,
  type DiscussionKind,
  type DiscussionView,
} from './discussionModalText';

export interface SpcMesoscaleDiscussionModalProps {
  isVisible: boolean;
  discussion?: RadarDiscussionFeature | null;
  onClose: () => void;
}

export interface WpcMpdProductModalProps {
  isVisible: boolean;
  mpd?: RadarDiscussionFeature | null;
  onClose: () => void;
}

interface TextState {
  loading: boolean;
  error: string | null;
  text: string;
}

const CLOSED: TextState = { loading: false, error: null, text: '' };

/** The product text of the shown discussion, read afresh at each opening and reload. */
function useDiscussionText(kind: DiscussionKind, isVisible: boolean, feature: RadarDiscussionFeature | null) {
  const [state, setState] = useState<TextState>(CLOSED);
  // An answer for a discussion no longer shown, or after closing, is not applied.
  const generation = useRef(0);

  const reload = useCallback(async () => {
    if (!isVisible || !feature) return;
    // Each load takes the next number. With loads 1 and 2 both pending, the answer of 1 finds the
    // counter at 2 and is ignored, in whichever order they finish.
    const mine = ++generation.current;
    // The text already shown stays while a refresh runs; a success replaces it and a failure
    // empties it.
    setState((previous) => ({ ...previous, loading: true, error: null }));
    try {
      const text = await loadDiscussionText(kind, feature);
      if (mine === generation.current) setState({ loading: false, error: null, text });
    } catch (error) {
      if (mine === generation.current) setState({ loading: false, error: discussionLoadError(kind, error), text: '' });
    }
  }, [kind, isVisible, feature]);

  useEffect(() => {
    if (isVisible && feature) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- opening the sheet starts its load
      void reload();
      return;
    }
    // Raising the number here makes a pending load stale, so it cannot write over the reset below.
    generation.current += 1;
    setState(CLOSED);
  }, [isVisible, feature, reload]);

  return { ...state, reload };
}

function DiscussionSheet({
  kind,
  isVisible,
  feature,
  onClose,
  build,
}: {
  kind: DiscussionKind;
  isVisible: boolean;
  feature: RadarDiscussionFeature | null;
  onClose: () => void;
  build: (feature: RadarDiscussionFeature, text: string) => DiscussionView;
}) {
  const { loading, error, text, reload } = useDiscussionText(kind, isVisible, feature);
  // The view is also built while the text is still empty, so the title is there during the load.
  // The builder must keep its identity between renders, as the module-level ones do, or the memo
  // is redone each time.
  const view = useMemo(() => (feature ? build(feature, text) : null), [build, feature, text]);
  return (
    <DetailModal
      visible={isVisible && feature !== null}
      onClose={onClose}
      title={view?.title}
      metadata={view?.metadata ?? null}
      sections={view?.sections ?? []}
      loading={loading}
      error={error}
      onRefresh={reload}
    />
  );
}

/** The full text of a storm prediction centre mesoscale discussion. */
export function SpcMesoscaleDiscussionModal({ isVisible, discussion = null, onClose }: SpcMesoscaleDiscussionModalProps) {
  return <DiscussionSheet kind="spc" isVisible={isVisible} feature={discussion} onClose={onClose} build={buildSpcDiscussionView} />;
}

/** The full text of a weather prediction centre mesoscale precipitation discussion. */
export function WpcMpdProductModal({ isVisible, mpd = null, onClose }: WpcMpdProductModalProps) {
  return <DiscussionSheet kind="wpc" isVisible={isVisible} feature={mpd} onClose={onClose} build={buildWpcDiscussionView} />;
}
