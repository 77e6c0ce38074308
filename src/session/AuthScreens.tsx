/*
 * Picks which signed-out screen is mounted and hands it the route setter. The branches render
 * different component types, so moving between them unmounts the old screen and drops the text
 * typed into it.
 */
import type { SetSignedOutRoute, SignedOutRoute } from '../frame/routeRecord';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

export interface AuthScreensProps {
  route: SignedOutRoute;
  setRoute: SetSignedOutRoute;
}

/** The signed-out screens by the signed-out route's name; every other name is sign-in. */
export function AuthScreens({ route, setRoute }: AuthScreensProps) {
  if (route.name === 'forgotPassword') return <ForgotPasswordScreen setRoute={setRoute} />;
  if (route.name === 'resetPassword') return <ResetPasswordScreen setRoute={setRoute} />;
  return <LoginScreen setRoute={setRoute} />;
}
