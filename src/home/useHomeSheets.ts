import { useCallback, useState } from 'react';

import type { HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import type { WeatherStory } from '@/products/NWSWeatherStoriesSection';

import type { HomeDisplayRecord } from './homePlace';
import { storyIndexForPress } from './homeSections';

export interface SelectedProduct {
  type: string;
  id: string;
  title: string;
  versions: unknown[] | undefined;
}

/** The product chosen from the products section; its title names the shown place. */
function useProductSheet(displayCity: string, displayState: string) {
  const [selectedProduct, setSelectedProduct] = useState<SelectedProduct | null>(null);
  const onProductSelect = useCallback(
    (type: string, id: string, options?: { versions?: unknown[] }) =>
      setSelectedProduct({ type, id, title: `${type} - ${displayCity}, ${displayState}`, versions: options?.versions }),
    [displayCity, displayState],
  );
  const closeProduct = useCallback(() => setSelectedProduct(null), []);
  return { selectedProduct, onProductSelect, closeProduct };
}

/** The office's stories and the one open in the pager; a place without an office drops them. */
function useStorySheet(officeId: string | null) {
  const [stories, setStories] = useState<WeatherStory[]>([]);
  const [selectedStory, setSelectedStory] = useState<WeatherStory | null>(null);
  const [storyIndex, setStoryIndex] = useState(0);
  const [storiesOffice, setStoriesOffice] = useState(officeId);
  if (storiesOffice !== officeId) {
    setStoriesOffice(officeId);
    if (!officeId) {
      setStories([]);
      setSelectedStory(null);
    }
  }
  const onStoriesLoaded = useCallback((loaded: WeatherStory[]) => setStories(loaded), []);
  const onStoryPress = useCallback(
    (story: WeatherStory, index: number | undefined, pressed: WeatherStory[]) => {
      const list = Array.isArray(pressed) && pressed.length > 0 ? pressed : stories;
      if (list !== stories) setStories(list);
      const at = storyIndexForPress(story, index, list);
      setSelectedStory(story);
      if (at >= 0) setStoryIndex(at);
    },
    [stories],
  );
  const closeStory = useCallback(() => {
    setSelectedStory(null);
    setStoryIndex(0);
  }, []);
  const onStoryIndexChange = useCallback(
    (index: number) => {
      setStoryIndex(index);
      setSelectedStory(stories[index] ?? null);
    },
    [stories],
  );
  return { stories, selectedStory, storyIndex, onStoriesLoaded, onStoryPress, closeStory, onStoryIndexChange };
}

/** The air-quality details sheet, and the reading it refreshed for the section to show. */
function useAirQualitySheet() {
  const [airQualityDetails, setAirQualityDetails] = useState<HomeAirQuality | null>(null);
  const [airQualityRefreshed, setAirQualityRefreshed] = useState<HomeAirQuality | null>(null);
  const closeAirQuality = useCallback(() => setAirQualityDetails(null), [setAirQualityDetails]);
  return { airQualityDetails, setAirQualityDetails, airQualityRefreshed, setAirQualityRefreshed, closeAirQuality };
}

/** The sheets the home body opens over its sections. */
export function useHomeSheets(display: HomeDisplayRecord) {
  const product = useProductSheet(display.city, display.state);
  const story = useStorySheet(display.officeId);
  const airQuality = useAirQualitySheet();
  return { ...product, ...story, ...airQuality };
}

export type HomeSheets = ReturnType<typeof useHomeSheets>;
