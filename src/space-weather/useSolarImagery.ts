import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialogs';

import { shareSolarImageFile } from './shareSolarImage';
import { firstProductKey, getSolarImageSources, type SolarImageSource, type SolarObservatory } from './solarImagery';

export interface SolarImageryState {
  selectedObservatory: SolarObservatory;
  selectedImageKey: string;
  /** The selected observatory's products, in the card's order. */
  sources: SolarImageSource[];
  selectedImage: SolarImageSource | undefined;
  viewerOpen: boolean;
  isSharing: boolean;
  onSelectObservatory: (observatory: SolarObservatory) => void;
  onSelectImage: (key: string) => void;
  onOpenViewer: () => void;
  closeViewer: () => void;
  shareSolarImage: () => Promise<void>;
}

/** The imagery card's choice and the viewer's share, kept while the screen lives. */
export function useSolarImagery(): SolarImageryState {
  const [selectedObservatory, setSelectedObservatory] = useState<SolarObservatory>('goes');
  const [selectedImageKey, setSelectedImageKey] = useState(() => firstProductKey('goes'));
  const [viewerOpen, setViewerOpen] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  const running = useRef(false);
  // The SDO addresses name the current UTC date, so they are made on each draw.
  const sources = getSolarImageSources()[selectedObservatory];
  const selectedImage = sources.find((source) => source.key === selectedImageKey);

  const onSelectObservatory = useCallback((observatory: SolarObservatory) => {
    setSelectedObservatory(observatory);
    setSelectedImageKey(firstProductKey(observatory));
  }, []);

  const shareSolarImage = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setIsSharing(true);
    try {
      // Taken fresh, so the date folder is today's at the moment of the share.
      const image = getSolarImageSources()[selectedObservatory].find((source) => source.key === selectedImageKey);
      await shareSolarImageFile(image);
    } catch (error) {
      console.error('[SpaceWeatherScreen] Share failed:', error);
      showAlert('Share Failed', 'Unable to share solar imagery. Please try again.', [{ text: 'OK' }]);
    } finally {
      running.current = false;
      setIsSharing(false);
    }
  }, [selectedObservatory, selectedImageKey]);

  return {
    selectedObservatory,
    selectedImageKey,
    sources,
    selectedImage,
    viewerOpen,
    isSharing,
    onSelectObservatory,
    onSelectImage: setSelectedImageKey,
    onOpenViewer: useCallback(() => setViewerOpen(true), []),
    closeViewer: useCallback(() => setViewerOpen(false), []),
    shareSolarImage,
  };
}
