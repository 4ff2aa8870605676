import { DarkTheme, DefaultTheme, useTheme, type Theme } from '@react-navigation/native';

// The few design colours the navigation themes are built from.
const THEME_COLORS = {
  primary: '#F59C53',
  grey: 'rgba(255, 255, 255, 0.10)',
  title: '#20212D',
  text: '#909090',
  background: '#FCFBFC',
  card: '#fff',
  border: '#eee',
  darkTitle: '#fff',
  darkText: 'rgba(255,255,255,.5)',
  darkBackground: 'rgba(0,0,0,0.5)',
  darkCard: '#1C1C1A',
  darkBorder: 'rgba(255,255,255,0.5)',
  darkSemiBorder: 'rgba(255,255,255,0.25)',
} as const;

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
    primary: THEME_COLORS.primary,
    // Transparent so the stack's background picture shows through every screen.
    background: 'transparent',
    title: THEME_COLORS.darkTitle,
    card: THEME_COLORS.darkCard,
    grey: THEME_COLORS.grey,
    text: THEME_COLORS.darkText,
    borderColor: THEME_COLORS.darkBorder,
    bgColor: THEME_COLORS.darkBackground,
    semiBorder: THEME_COLORS.darkSemiBorder,
  },
};

export const CustomDefaultTheme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: 'transparent',
    title: THEME_COLORS.title,
    card: THEME_COLORS.card,
    text: THEME_COLORS.text,
    borderColor: THEME_COLORS.border,
    bgColor: THEME_COLORS.background,
  },
};

export function navigationThemeFor(theme: string): AppTheme {
  return theme === 'dark' ? CustomDarkTheme : CustomDefaultTheme;
}

/** The current navigation theme with the app's colour names typed. */
export function useAppTheme(): AppTheme {
  return useTheme() as AppTheme;
}
