import { LocationAlertDetails } from '@/shell/routeScreens';

export default LocationAlertDetails;
