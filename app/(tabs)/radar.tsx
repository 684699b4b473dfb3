import { RadarTab } from '@/radar/RadarTabScreen';

export default RadarTab;
