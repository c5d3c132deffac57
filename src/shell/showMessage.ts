// A message the visitor must acknowledge: the device's native dialog where there is one, else
// the browser's alert.

interface NavigatorWithNotification {
  notification?: { alert?: (message: string, callback: () => void) => void };
}

export function showMessage(message: string): void {
  const native = (navigator as NavigatorWithNotification).notification?.alert;
  if (typeof native === 'function') native(message, () => {});
  else window.alert(message);
}
