export const ONBOARDING_COMPLETED_KEY = '@onboarding_completed';
export const ONBOARDING_STARTED_KEY = '@onboarding_started';
export const LOCATION_PERMISSIONS_GRANTED_KEY = '@location_permissions_granted';
export const ONBOARDING_START_TIME_KEY = '@onboarding_start_time';

// Written by the location provider and the place search; read here only to tell old users from new.
export const HAS_LAUNCHED_KEY = '@has_launched';
export const USE_CURRENT_LOCATION_KEY = '@location_useCurrentLocation';
export const DEFAULT_LOCATION_KEY = '@location_defaultLocation';
// Keys of earlier app versions: their presence alone marks a user who has used the app.
export const LEGACY_DEFAULT_LOCATION_KEY = '@default_location';
export const LEGACY_LOCATION_PERMISSION_KEY = '@location_permission_granted';

export const LOCATION_STEP_PATH = '/onboarding/location-permissions';
export const WELCOME_STEP_PATH = '/onboarding/welcome';
