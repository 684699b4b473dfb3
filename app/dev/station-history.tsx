import { StationHistoryDemo } from '@/stations/dev/StationHistoryDemo';

export default StationHistoryDemo;
