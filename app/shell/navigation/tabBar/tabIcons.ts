/*
 * Maps a tab's route name and focus to the name of the icon to draw.
 */
import type { SvgIconName } from '@/shell/icons/svgIcons';

export type TabIconPair = { active: SvgIconName; inactive: SvgIconName };

/** The picture of each tab, selected and unselected. */
export const TAB_ICONS: Readonly<Record<string, TabIconPair>> = {
  Wallet: { active: 'walletActiveSvg', inactive: 'walletInactiveSvg' },
  Activity: { active: 'activityActiveSvg', inactive: 'activityInactiveSvg' },
  Trade: { active: 'unionActiveSvg', inactive: 'unionSvg' },
  Earn: { active: 'earnActiveSvg', inactive: 'earnInactiveSvg' },
  Pay: { active: 'payActiveSvg', inactive: 'paySvg' },
};

/**
 * Gives undefined for a route without a pair, so callers must handle having no icon. The
 * own-property check keeps inherited names such as "toString" from being taken for a tab.
 */
export function tabIcon(routeName: string, focused: boolean): SvgIconName | undefined {
  const pair = Object.hasOwn(TAB_ICONS, routeName) ? TAB_ICONS[routeName] : undefined;
  return pair && (focused ? pair.active : pair.inactive);
}
