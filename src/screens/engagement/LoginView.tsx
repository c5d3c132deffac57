// Stand-in until the login screen is built.
import { Placeholder } from '../Placeholder';

export function LoginView() {
  return <Placeholder screen="LoginView" title="login" />;
}
