import type { Nav } from '../../core/nav';
import { ForgotPasswordPage } from './ForgotPasswordPage';

/** The back-to-login action of the "/forgot-password" route: the login screen takes this one's place. */
const backToLogin = (nav: Nav) => nav.replace('/login');

export default function ForgotPasswordRoute() {
  return <ForgotPasswordPage onBackToLogin={backToLogin} />;
}
