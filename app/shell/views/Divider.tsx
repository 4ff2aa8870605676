import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppTheme } from '@/shell/state/navigationThemes';
import { COLORS } from '@/shell/theme';

export type DividerProps = {
  marginV?: number;
  color?: string;
  dashed?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A 1-point line; without a colour it takes the navigation theme's border colour. */
export function Divider({ marginV = 15, color, dashed, style }: DividerProps) {
  // Read the context directly so a divider also draws outside a navigation container.
  const theme = useContext(ThemeContext) as AppTheme | undefined;
  const lineColor = color ?? theme?.colors.borderColor ?? COLORS.darkBorder;
  return (
    <View
      testID="divider"
      style={[
        {
          borderBottomWidth: 1,
          borderBottomColor: lineColor,
          borderStyle: dashed ? 'dashed' : 'solid',
          marginVertical: marginV,
        },
        style,
      ]}
    />
  );
}
