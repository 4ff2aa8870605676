/** Size of a sign-in icon; a side left out takes the icon's own default. */
export type IconSizeProps = { width?: number; height?: number };
