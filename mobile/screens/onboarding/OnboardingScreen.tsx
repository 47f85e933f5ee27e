import { useI18n } from '../../app/i18n';
import { NotBuiltScreen } from '../../app/NotBuiltScreen';

// The route's page until this screen is built: a plain notice, never made-up data.
export function OnboardingScreen() {
  return <NotBuiltScreen title={useI18n().t.pickStyle} closable />;
}
