import { LocationPermissionsScreen } from '@/shell/routeScreens';

export default LocationPermissionsScreen;
