// Temporary: the on-ramp return-link handler replaces this file.
export function BanxaReturnHandler() {
  return null;
}
