import { LocationPermissionsScreen } from '@/shell/onboarding/LocationPermissionsScreen';

export default LocationPermissionsScreen;
