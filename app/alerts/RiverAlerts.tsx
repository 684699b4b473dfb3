import { RiverAlertsScreen } from '@/alert-screens/RiverAlertsScreen';

export default RiverAlertsScreen;
