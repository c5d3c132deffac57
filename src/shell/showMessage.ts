// A message the visitor must acknowledge: the device's native dialog where there is one (with its
// title), else the browser's alert, which has no title.

interface NavigatorWithNotification {
  notification?: { alert?: (message: string, callback: () => void, title?: string) => void };
}

export function showMessage(message: string, title?: string): void {
  const native = (navigator as NavigatorWithNotification).notification?.alert;
  if (typeof native === 'function') native(message, () => {}, title);
  else window.alert(message);
}
