import { DetailedPagesDemoScreen } from '@/detailed/dev/DetailedPagesDemoScreen';

export default DetailedPagesDemoScreen;
