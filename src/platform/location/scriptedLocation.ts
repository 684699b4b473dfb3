import { LocationError, readingAt } from './readings';
import type {
  LocationFacility,
  LocationPermissionResponse,
  LocationPermissionStatus,
  LocationReading,
  ReverseGeocodedAddress,
} from './types';

interface Script {
  status: LocationPermissionStatus;
  canAskAgain: boolean;
  promptAnswer: 'granted' | 'denied';
  position: LocationReading | Error | null;
  lastKnown: LocationReading | null;
  addresses: ReverseGeocodedAddress[] | Error;
  prompts: number;
  requestFailure: Error | null;
}

const initial = (): Script => ({
  status: 'undetermined',
  canAskAgain: true,
  promptAnswer: 'granted',
  position: null,
  lastKnown: null,
  addresses: [],
  prompts: 0,
  requestFailure: null,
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
    async getCurrentPositionAsync() {
      if (script.status !== 'granted') throw new LocationError('E_LOCATION_UNAUTHORIZED', 'Location permission not granted');
      const position = script.position;
      if (position instanceof Error) throw position;
      if (!position) throw new LocationError('E_LOCATION_UNAVAILABLE', 'No position available');
      script.lastKnown = position;
      return position;
    },
    async getLastKnownPositionAsync(options) {
      const reading = script.status === 'granted' ? script.lastKnown : null;
      if (!reading) return null;
      return options?.maxAgeMs !== undefined && Date.now() - reading.timestamp > options.maxAgeMs ? null : reading;
    },
    async reverseGeocodeAsync() {
      if (script.addresses instanceof Error) throw script.addresses;
      return script.addresses.map((address) => ({ ...address }));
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
    /** Makes the permission request itself fail. */
    failPermissionRequest(error: Error | null) {
      script.requestFailure = error;
    },
    /** The fix the next position reads return: a point, a full reading, a failure, or none. */
    setPosition(position: { latitude: number; longitude: number } | LocationReading | Error | null) {
      script.position =
        position && !(position instanceof Error) && !('coords' in position)
          ? readingAt(position.latitude, position.longitude)
          : position;
    },
    setLastKnownPosition(reading: LocationReading | null) {
      script.lastKnown = reading;
    },
    setAddresses(addresses: ReverseGeocodedAddress[] | Error) {
      script.addresses = addresses;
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
