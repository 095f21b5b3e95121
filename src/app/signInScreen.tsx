// A new sign-in screen, for the screens that end a session (account deletion) and leave it alone on
// the stack. The sign-in screen is part of the first load, so this costs nothing to import.
import { LoginPage } from '../screens/signin/LoginPage';

export function newSignInScreen() {
  return <LoginPage />;
}
