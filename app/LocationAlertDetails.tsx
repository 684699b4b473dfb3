import { LocationAlertDetails } from '@/alert-screens/LocationAlertDetails';

export default LocationAlertDetails;
