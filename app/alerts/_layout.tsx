import { AlertsLayout } from '@/alert-screens/AlertsLayout';

export default AlertsLayout;
