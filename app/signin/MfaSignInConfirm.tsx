import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthKitMfa, useAuthKitUser } from '@/platform/authKit';
import { moderateScale } from '@/shell/layout/scale';
import { HeaderBar } from '@/shell/views/HeaderBar';

import { CodeScreenBadge } from './CodeScreenBadge';
import { OtpCode } from './OtpCode';

/** The authenticator-app code screen. It takes a code but verifies nothing. */
export function MfaSignInConfirm() {
  const { t } = useTranslation();
  const { user } = useAuthKitUser();
  // Held for the verification this screen does not perform yet.
  useAuthKitMfa();
  const [error, setError] = useState('');

  const handleVerify = () => {
    if (error) setError('');
  };

  return (
    <View style={styles.root}>
      <HeaderBar title="" leftIcon="back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CodeScreenBadge />
        <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
          {t('Enter Authenticator Code')}
        </Text>
        <OtpCode
          numberOfInputs={6}
          withSeperator
          onConfirm={handleVerify}
          isSuccess={user !== null}
          isError={error !== ''}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 40,
    gap: 24,
  },
  title: {
    color: 'white',
    fontFamily: 'Satoshi-Bold',
    fontSize: 20,
    lineHeight: moderateScale(30),
    textAlign: 'center',
  },
});
