import { OnboardingLayout } from '@/shell/onboarding/OnboardingLayout';

export default OnboardingLayout;
