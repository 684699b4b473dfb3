import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { functions } from '@/platform/cloud';

import { DetailModal } from './DetailModal';
import {
  discussionMetadata,
  discussionSections,
  discussionThreats,
  discussionTitle,
  type MesoscaleDiscussionDetails,
} from './mesoscaleDiscussionDetails';

export interface MesoscaleDiscussionNotificationModalProps {
  visible: boolean;
  onClose: () => void;
  discussionId?: string;
  fallbackTitle?: string;
}

export const DISCUSSION_DETAILS_FUNCTION = 'getMesoscaleDiscussionDetails';
export const DISCUSSION_LOAD_FAILED = 'Failed to load discussion details';

/**
 * The details of an answer. Anything but a record with something in it (nothing, a list, an
 * empty record) is no discussion: a failure to show, never an empty sheet.
 */
function asDetails(data: unknown): MesoscaleDiscussionDetails {
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) {
    throw new Error('The discussion service answered without a discussion');
  }
  return data as MesoscaleDiscussionDetails;
}

/** A pushed mesoscale discussion, asked of the cloud function and shown in the detail sheet. */
export default function MesoscaleDiscussionNotificationModal({
  visible,
  onClose,
  discussionId,
  fallbackTitle,
}: MesoscaleDiscussionNotificationModalProps) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [details, setDetails] = useState<MesoscaleDiscussionDetails | null>(null);
  // Only the newest load may write; one answered after the viewer is gone is dropped too.
  const request = useRef(0);

  useEffect(
    () => () => {
      request.current++;
    },
    [],
  );

  const loadDetails = useCallback(async () => {
    if (!discussionId) return;
    const token = ++request.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await functions.httpsCallable<{ discussionId: string }, unknown>(DISCUSSION_DETAILS_FUNCTION)({ discussionId });
      if (token === request.current) setDetails(asDetails(answer?.data));
    } catch (failure) {
      // The sheet says what failed in its own words: the call's message names the function.
      console.warn('[MesoscaleDiscussionNotificationModal] Loading the discussion failed:', failure);
      if (token === request.current) setError(DISCUSSION_LOAD_FAILED);
    } finally {
      if (token === request.current) setLoading(false);
    }
  }, [discussionId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a shown sheet loads its discussion
    if (visible && discussionId) void loadDetails();
  }, [visible, discussionId, loadDetails]);

  const title = useMemo(() => discussionTitle(details, fallbackTitle), [details, fallbackTitle]);
  const metadata = useMemo(() => discussionMetadata(details), [details]);
  const threats = useMemo(() => discussionThreats(details), [details]);
  const sections = useMemo(() => discussionSections(details), [details]);

  return (
    <DetailModal
      visible={visible}
      onClose={onClose}
      title={title}
      metadata={metadata}
      threats={threats}
      sections={sections}
      loading={loading}
      error={error}
      onRefresh={loadDetails}
    />
  );
}
