import { AddAlertLocation } from '@/shell/routeScreens';

export default AddAlertLocation;
