import { WelcomeScreen } from '@/shell/onboarding/WelcomeScreen';

export default WelcomeScreen;
