// The system's modal alerts as the app raises them: the title-less one for a message to the user, and the
// plain one for a developer assertion or a service failure (a fixed English text).
import { services } from './services.ts';

/** Shows the message in the system's modal alert without a title line; returns when it was closed. */
export function qvAlert(message: string): void {
  services.bridge.dialogs.alertWithoutTitle(message);
}

/** Reports a developer assertion or a service failure in the system's plain alert. */
export function developerAlert(message: string): void {
  services.bridge.dialogs.alert(message);
}
