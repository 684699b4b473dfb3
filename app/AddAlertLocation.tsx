import { AddAlertLocation } from '@/alert-screens/AddAlertLocation';

export default AddAlertLocation;
