// Temporary: the bottom modal host replaces this file.
export function ButtomModal() {
  return null;
}
