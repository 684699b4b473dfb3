// Both onboarding pages share their chrome: the browser fetches them as one file, so that the
// shared code does not move into the first load of a returning user.
export { LocationPermissionsScreen } from './LocationPermissionsScreen';
export { WelcomeScreen } from './WelcomeScreen';
