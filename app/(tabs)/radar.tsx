import { RadarTab } from '@/radar/RadarTab';

export default RadarTab;
