import type { Nav } from '../../core/nav';
import { SIGNUP_FORM_PATH } from '../signup/signupPath';
import { VadizodiOnboarding } from './VadizodiOnboarding';

/** The leave-onboarding action of the "/signup" route: a new sign-up form takes the onboarding's place. */
const openSignupForm = (nav: Nav) => nav.open(SIGNUP_FORM_PATH, undefined, { replace: true });

export default function SignupRoute() {
  return <VadizodiOnboarding onLeaveOnboarding={openSignupForm} />;
}
