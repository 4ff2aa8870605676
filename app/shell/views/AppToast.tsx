// Temporary: the toast host replaces this file.
export function AppToast() {
  return null;
}
