import { LocationError, readingAt } from './readings';
import type {
  CurrentPositionOptions,
  ForwardGeocodedPlace,
  LastKnownPositionOptions,
  LocationFacility,
  LocationPermissionResponse,
  LocationPermissionStatus,
  LocationReading,
  ReverseGeocodedAddress,
} from './types';
import { fitsLimits, withTimeout } from './withTimeout';

type Point = { latitude: number; longitude: number };
type AddressScript = ReverseGeocodedAddress[] | Error | ((point: Point) => Promise<ReverseGeocodedAddress[]>);
/** Places by the exact text asked (a text not listed finds nothing), a failure, or a function of the text. */
type PlacesScript = Readonly<Record<string, ForwardGeocodedPlace[]>> | Error | ((text: string) => Promise<ForwardGeocodedPlace[]>);

/** What the code under test asked the device for, oldest first. */
export interface LocationRequests {
  current: CurrentPositionOptions[];
  lastKnown: (LastKnownPositionOptions | undefined)[];
  reverse: Point[];
  /** The texts given to the forward geocoder. */
  forward: string[];
}

interface Script {
  status: LocationPermissionStatus;
  canAskAgain: boolean;
  promptAnswer: 'granted' | 'denied';
  /** A pending promise stands for a fix that does not come (the request's time-out applies). */
  position: LocationReading | Error | Promise<LocationReading> | null;
  lastKnown: LocationReading | null;
  addresses: AddressScript;
  places: PlacesScript;
  requests: LocationRequests;
  prompts: number;
  requestFailure: Error | null;
  background: LocationPermissionStatus;
  backgroundPromptAnswer: 'granted' | 'denied';
  backgroundPrompts: number;
}

const initial = (): Script => ({
  status: 'undetermined',
  canAskAgain: true,
  promptAnswer: 'granted',
  position: null,
  lastKnown: null,
  addresses: [],
  places: {},
  requests: { current: [], lastKnown: [], reverse: [], forward: [] },
  prompts: 0,
  requestFailure: null,
  background: 'undetermined',
  backgroundPromptAnswer: 'granted',
  backgroundPrompts: 0,
});

/** A device whose permission, prompt answer, fixes and geocoder a test sets. */
export function createScriptedLocation() {
  let script = initial();

  const answer = (): LocationPermissionResponse => ({
    status: script.status,
    granted: script.status === 'granted',
    canAskAgain: script.canAskAgain,
  });

  const facility: LocationFacility = {
    getForegroundPermissionsAsync: async () => answer(),
    async requestForegroundPermissionsAsync() {
      if (script.requestFailure) throw script.requestFailure;
      if (script.status === 'undetermined' || (script.status === 'denied' && script.canAskAgain)) {
        script.prompts += 1;
        script.status = script.promptAnswer;
        // As after a refusal with "don't ask again": the prompt is not shown a second time.
        script.canAskAgain = script.promptAnswer === 'granted';
      }
      return answer();
    },
    getBackgroundPermissionsAsync: async () => ({
      status: script.background,
      granted: script.background === 'granted',
      canAskAgain: script.background !== 'denied',
    }),
    async requestBackgroundPermissionsAsync() {
      if (script.status === 'granted' && script.background === 'undetermined') {
        script.backgroundPrompts += 1;
        script.background = script.backgroundPromptAnswer;
      }
      return { status: script.background, granted: script.background === 'granted', canAskAgain: script.background !== 'denied' };
    },
    async getCurrentPositionAsync(options) {
      script.requests.current.push({ ...options });
      if (script.status !== 'granted') throw new LocationError('E_LOCATION_UNAUTHORIZED', 'Location permission not granted');
      const position = script.position;
      if (position instanceof Error) throw position;
      if (!position) throw new LocationError('E_LOCATION_UNAVAILABLE', 'No position available');
      const reading = position instanceof Promise ? await withTimeout(position, options?.timeoutMs) : position;
      script.lastKnown = reading;
      return reading;
    },
    async getLastKnownPositionAsync(options) {
      script.requests.lastKnown.push(options && { ...options });
      const reading = script.status === 'granted' ? script.lastKnown : null;
      return reading && fitsLimits(reading, options, Date.now()) ? reading : null;
    },
    async reverseGeocodeAsync(point) {
      script.requests.reverse.push({ latitude: point.latitude, longitude: point.longitude });
      const addresses = script.addresses;
      if (addresses instanceof Error) throw addresses;
      if (typeof addresses === 'function') return addresses(point);
      return addresses.map((address) => ({ ...address }));
    },
    async geocodeAsync(text) {
      script.requests.forward.push(text);
      const places = script.places;
      if (places instanceof Error) throw places;
      if (typeof places === 'function') return places(text);
      return (Object.hasOwn(places, text) ? places[text] : []).map((place) => ({ ...place }));
    },
  };

  const control = {
    /** Sets the permission as the system holds it now. */
    setPermission(status: LocationPermissionStatus, canAskAgain = status !== 'denied') {
      script.status = status;
      script.canAskAgain = canAskAgain;
    },
    /** What the user answers when the prompt shows. */
    setPromptAnswer(answerWith: 'granted' | 'denied') {
      script.promptAnswer = answerWith;
    },
    /** The "always" permission as the system holds it now. */
    setBackgroundPermission(status: LocationPermissionStatus) {
      script.background = status;
    },
    /** What the user answers when the "always" prompt shows. */
    setBackgroundPromptAnswer(answerWith: 'granted' | 'denied') {
      script.backgroundPromptAnswer = answerWith;
    },
    get backgroundPromptCount() {
      return script.backgroundPrompts;
    },
    /** Makes the permission request itself fail. */
    failPermissionRequest(error: Error | null) {
      script.requestFailure = error;
    },
    /** The fix the next position reads return: a point, a full reading, a failure, or none. */
    setPosition(position: Point | LocationReading | Error | Promise<LocationReading> | null) {
      script.position =
        position && !(position instanceof Error) && !(position instanceof Promise) && !('coords' in position)
          ? readingAt(position.latitude, position.longitude)
          : position;
    },
    setLastKnownPosition(reading: LocationReading | null) {
      script.lastKnown = reading;
    },
    /** The geocoder's answer: records, a failure, or a function of the point. */
    setAddresses(addresses: AddressScript) {
      script.addresses = addresses;
    },
    /** The forward geocoder's answer. */
    setPlaces(places: PlacesScript) {
      script.places = places;
    },
    /** The requests made since the last reset. */
    get requests(): LocationRequests {
      return script.requests;
    },
    /** How often the system prompt was shown. */
    get promptCount() {
      return script.prompts;
    },
    reset() {
      script = initial();
    },
  };

  return { facility, control };
}
