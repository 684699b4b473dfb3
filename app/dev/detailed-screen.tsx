import { DetailedScreenDemoScreen } from '@/detailed/dev/DetailedScreenDemoScreen';

export default DetailedScreenDemoScreen;
