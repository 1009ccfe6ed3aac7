export { OnboardingGate } from './onboarding-gate';
