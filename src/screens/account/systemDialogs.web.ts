// React Native's Alert does nothing in a browser: the browser's own dialogs stand in. Their buttons
// are the browser's, so the choice is read from the dialog's answer.
export function notice(title: string): void {
  window.alert(title);
}

export function confirmDestructive(options: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}): void {
  if (window.confirm(`${options.title}\n\n${options.message}`)) options.onConfirm();
}
