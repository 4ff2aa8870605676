import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen has focus, and a counter raised on every gain of focus. Outside a navigator
 * the screen counts as focused once.
 */
export function useScreenFocus(): { focused: boolean; focusCount: number } {
  const navigation = useContext(NavigationContext);
  const [focus, setFocus] = useState(() => ({
    focused: navigation ? navigation.isFocused() : true,
    focusCount: !navigation || navigation.isFocused() ? 1 : 0,
  }));
  useEffect(() => {
    if (!navigation) return;
    const onFocus = navigation.addListener('focus', () =>
      setFocus((f) => ({ focused: true, focusCount: f.focusCount + 1 })),
    );
    const onBlur = navigation.addListener('blur', () => setFocus((f) => ({ ...f, focused: false })));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focus;
}
