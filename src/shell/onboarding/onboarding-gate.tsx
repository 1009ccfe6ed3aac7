/** What the user sees while no wallet is open: create, restore or unlock. */
export function OnboardingGate() {
  return <div data-page="onboarding" />;
}
