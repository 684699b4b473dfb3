/*
 * Looks up one alert by its identifier, hands the feature to the detail controller and renders the
 * sheet from the controller's state. An effect drives it: showing the viewer runs the lookup,
 * hiding it drops the lookup and resets both sides. Lookup state is kept here and laid over the
 * controller's, so a spinner or an error can appear before the controller has opened. One request
 * counter decides which answer still counts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAlertFeatureById } from '@/hazards/productText/alertLookup';

import { DetailModal } from './DetailModal';
import { useDetailModal } from './useDetailModal';

export interface WarningNotificationModalProps {
  visible: boolean;
  onClose: () => void;
  alertId: string;
  /** Shown as the title until the alert's own title is known. */
  alertType?: string;
}

export const MISSING_ALERT_ID = 'Missing alert ID.';
export const ALERT_NOT_FOUND = 'Alert not found.';
export const ALERT_LOAD_FAILED = 'Failed to load alert.';

// The viewer's own sentences; a service's message (a status, a store's words) is not shown.
const OWN_TEXTS: readonly string[] = [MISSING_ALERT_ID, ALERT_NOT_FOUND, ALERT_LOAD_FAILED];

/**
 * Only an exact match with one of the own texts passes; an Error saying "HTTP 503" becomes "Failed
 * to load alert."
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return OWN_TEXTS.includes(message) ? message : ALERT_LOAD_FAILED;
}

/** One alert named only by its identifier, looked up and shown in the detail sheet. */
export default function WarningNotificationModal({ visible, onClose, alertId, alertType }: WarningNotificationModalProps) {
  const detail = useDetailModal();
  const { showWarningDetails, close: closeDetail } = detail;
  const [fetching, setFetching] = useState(false);
  const [fetchError, setFetchError] = useState<string | null>(null);
  // The trimmed identifier last handed to the controller, or null when the next showing must
  // fetch. It stops the effect from fetching the same alert again when a callback changes
  // identity.
  const lastLoaded = useRef<string | null>(null);
  // A lookup answered after a newer one started, or after the viewer closed, is dropped.
  const request = useRef(0);

  useEffect(
    () => () => {
      request.current++;
    },
    [],
  );

  const load = useCallback(async () => {
    const id = String(alertId ?? '').trim();
    if (!id) {
      setFetchError(MISSING_ALERT_ID);
      return;
    }
    const token = ++request.current;
    setFetching(true);
    setFetchError(null);
    try {
      const feature = await fetchAlertFeatureById(id);
      if (token !== request.current) return;
      if (feature) {
        lastLoaded.current = id;
        // Waiting here keeps the spinner up until the controller has finished, and sends its
        // rejection to the catch below.
        await Promise.resolve(showWarningDetails(feature));
      } else {
        setFetchError(ALERT_NOT_FOUND);
      }
    } catch (error) {
      if (token === request.current) setFetchError(messageOf(error));
    } finally {
      // Only the newest request may end the spinner; an older one would switch it off under its
      // successor.
      if (token === request.current) setFetching(false);
    }
  }, [alertId, showWarningDetails]);

  useEffect(() => {
    if (visible) {
      const id = String(alertId ?? '').trim();
      if (id && id !== lastLoaded.current) void load();
      return;
    }
    request.current++;
    lastLoaded.current = null;
    closeDetail();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a hidden viewer keeps no lookup state
    setFetchError(null);
    setFetching(false);
  }, [visible, alertId, load, closeDetail]);

  const controllerRefresh = detail.onRefresh as (() => void | Promise<void>) | null | undefined;
  // After a lookup error the controller may have no feature to reload, so the lookup itself runs
  // again. Otherwise the controller's refresh runs, if it has installed one.
  const onRefresh = useCallback(async () => {
    if (fetchError) {
      lastLoaded.current = null;
      await load();
      return;
    }
    await controllerRefresh?.();
  }, [fetchError, load, controllerRefresh]);

  const handleClose = useCallback(() => {
    closeDetail();
    onClose();
  }, [closeDetail, onClose]);

  // The sheet appears only while a lookup runs, a lookup error stands or the controller is open. A
  // lookup error takes precedence over the controller's.
  return (
    <DetailModal
      visible={visible && (detail.visible || fetching || fetchError !== null)}
      title={detail.title || alertType || 'Weather Alert'}
      onClose={handleClose}
      loading={fetching || detail.loading}
      error={fetchError ?? detail.error}
      onRefresh={onRefresh}
      metadata={detail.metadata}
      watchProbabilities={detail.watchProbabilities}
      threats={detail.threats}
      sections={detail.sections}
      spcWatchProduct={detail.spcWatchProduct}
      isConvectiveWatchDetail={detail.isConvectiveWatchDetail}
      detailAccentColor={detail.detailAccentColor}
      sectionPickerOptions={detail.sectionPickerOptions}
      selectedSectionId={detail.selectedSectionId}
      warningFeature={detail.activeWarningFeature}
      onSectionChange={detail.selectDiscussionSection}
    />
  );
}
