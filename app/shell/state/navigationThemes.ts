import { DarkTheme, DefaultTheme, useTheme, type Theme } from '@react-navigation/native';

import { COLORS } from '@/shell/theme';

/** The navigation theme with the app's own colour names beside the library's. */
export type AppTheme = Theme & {
  colors: Theme['colors'] & {
    title: string;
    borderColor: string;
    bgColor: string;
    grey?: string;
    semiBorder?: string;
  };
};

export const CustomDarkTheme: AppTheme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: COLORS.primary,
    // Transparent so the stack's background picture shows through every screen.
    background: 'transparent',
    title: COLORS.darkTitle,
    card: COLORS.darkCard,
    grey: COLORS.grey,
    text: COLORS.darkText,
    borderColor: COLORS.darkBorder,
    bgColor: COLORS.darkBackground,
    semiBorder: COLORS.darkSemiBorder,
  },
};

export const CustomDefaultTheme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: 'transparent',
    title: COLORS.title,
    card: COLORS.card,
    text: COLORS.text,
    borderColor: COLORS.border,
    bgColor: COLORS.background,
  },
};

export function navigationThemeFor(theme: string): AppTheme {
  return theme === 'dark' ? CustomDarkTheme : CustomDefaultTheme;
}

/** The current navigation theme with the app's colour names typed. */
export function useAppTheme(): AppTheme {
  return useTheme() as AppTheme;
}
