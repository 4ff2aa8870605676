import { COLORS } from '@/shell/theme';

// Shield outlines in white, stroke 2, 32 by 32; the lock-shield holds an orange keyhole,
// the user-shield an orange head over a white body.
const SHIELD = 'M16 3 L27 7 V15 C27 22 22 27 16 29 C10 27 5 22 5 15 V7 Z';

export const lockShieldSvg = `<svg width="32" height="32" viewBox="0 0 32 32" fill="none" xmlns="http://www.w3.org/2000/svg">
<path d="${SHIELD}" stroke="white" stroke-width="2" stroke-linejoin="round"/>
<circle cx="16" cy="14" r="3" fill="${COLORS.primary}"/>
<path d="M14.8 16 H17.2 L17.8 21 H14.2 Z" fill="${COLORS.primary}"/>
</svg>`;

export const userShieldSvg = `<svg width="32" height="32" viewBox="0 0 32 32" fill="none" xmlns="http://www.w3.org/2000/svg">
<path d="${SHIELD}" stroke="white" stroke-width="2" stroke-linejoin="round"/>
<circle cx="16" cy="13" r="3.2" fill="${COLORS.primary}"/>
<path d="M10.5 22 C11.3 18.8 13.4 17.5 16 17.5 C18.6 17.5 20.7 18.8 21.5 22 Z" fill="white"/>
</svg>`;
