import { TropicalCenterScreen } from '@/tropical/TropicalCenterScreen';

export default TropicalCenterScreen;
