import { RadarTab } from '@/radar/screen/RadarTabScreen';

export default RadarTab;
