import { DailySummaryAlerts } from '@/alert-screens/DailySummaryAlerts';

export default DailySummaryAlerts;
