import { DailySummaryAlerts } from '@/shell/routeScreens';

export default DailySummaryAlerts;
