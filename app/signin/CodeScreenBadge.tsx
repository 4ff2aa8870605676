import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/shell/theme';

import EmailIcon from './icons/EmailIcon';

/** The round badge over the code screens: the envelope in a soft-shadowed circle. */
export function CodeScreenBadge() {
  return (
    <View style={styles.circle}>
      <EmailIcon width={41} height={41} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: COLORS.badgeBackground,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
});
