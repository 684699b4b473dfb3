/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchNWSWeatherStories, type WeatherStory } from '@/products/stories/weatherStoriesService';

import { describeClientTable } from './clientTable';

// The weather stories of an office, as the home's section asks for them: the weather service's
// list and the region's feed, both of Tallahassee as the replay generates them (no recording of
// either exists), the API's list without stories, and the bodies of no use of ./noUseBodies in
// place of each. A source that cannot be read leaves the other to answer; neither reads as an
// office without stories.

const titles = (stories: unknown) => (stories as WeatherStory[]).map((story) => `${story.source}:${story.title}`);
// The kept API story matched to its feed entry, then the feed's other active ones.
const MERGED = ['merged:Rain Chances Return', 'xml:Breezy Friday', 'xml:Cooler Weekend'];
const FEED_ONLY = ['xml:Rain Chances Return', 'xml:Breezy Friday', 'xml:Cooler Weekend'];

describeClientTable('Weather stories', [
  {
    name: "fetchNWSWeatherStories (the weather service's list of an office's stories)",
    service: 'nwsApiBaseUrl',
    path: '/offices/:office/weatherstories',
    run: () => fetchNWSWeatherStories('TAE'),
    good: (stories) => expect(titles(stories)).toEqual(MERGED),
    // The feed's stories stand alone.
    empty: { file: 'client-table/weatherstories_none_hand.json', check: (stories) => expect(titles(stories)).toEqual(FEED_ONLY) },
    unreadable: (stories) => expect(titles(stories)).toEqual(FEED_ONLY),
  },
  {
    name: "fetchNWSWeatherStories (the region's story feed)",
    service: 'nwsWebsiteBaseUrl',
    path: '/source/:office/graphicast/graphicast.xml',
    run: () => fetchNWSWeatherStories('TAE'),
    good: (stories) => expect(titles(stories)).toEqual(MERGED),
    // The API's own list, never a story of the region's fixed image read out of the body.
    unreadable: (stories) => expect(titles(stories)).toEqual(['api:Rain Chances Return']),
  },
]);
