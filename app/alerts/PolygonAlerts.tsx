import { PolygonAlerts } from '@/alert-screens/PolygonAlerts';

export default PolygonAlerts;
