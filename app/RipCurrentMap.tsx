import { RipCurrentMapScreen } from '@/tropical/RipCurrentMapScreen';

export default RipCurrentMapScreen;
