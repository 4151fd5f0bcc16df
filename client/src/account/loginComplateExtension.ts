import type { LoginComplate } from '../holders/login';
import { replaceAllWith } from '../core/navigation';

/** What follows a completed sign-in: the home shell, with nothing below it. */
export const LoginComplateExtension = {
  navigate(state: LoginComplate): void {
    void state;
    replaceAllWith('/home');
  },
};
