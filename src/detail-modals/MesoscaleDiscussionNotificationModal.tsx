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

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : DISCUSSION_LOAD_FAILED;
}

function asDetails(data: unknown): MesoscaleDiscussionDetails | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.keys(data).length > 0 ? (data as MesoscaleDiscussionDetails) : null;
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
      if (token === request.current) setError(messageOf(failure));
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
