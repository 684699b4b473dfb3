import { CanadaDetailedDemoScreen } from '@/detailed/dev/CanadaDetailedDemoScreen';

export default CanadaDetailedDemoScreen;
