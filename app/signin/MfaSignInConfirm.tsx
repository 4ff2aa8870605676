/*
 * Draws a badge, a heading and six digit boxes in the shared sign-in layout. Whether the boxes
 * show success follows from the auth kit's user and not from the digits, so a user who is already
 * signed in sees it on arrival.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useAuthKitMfa, useAuthKitUser } from '@/platform/authKit';
import { moderateScale } from '@/shell/layout/scale';
import { COLORS, SIZES } from '@/shell/theme';

import { CodeScreenBadge } from './CodeScreenBadge';
import { OtpCode } from './OtpCode';
import { SignInLayout } from './SignInLayout';

/** The authenticator-app code screen. It takes a code but verifies nothing. */
export function MfaSignInConfirm() {
  const { t } = useTranslation();
  // Null stands for nobody signed in, and the success state below compares with exactly that
  // value.
  const { user } = useAuthKitUser();
  // Held for the verification this screen does not perform yet.
  useAuthKitMfa();
  const [error, setError] = useState('');

  const handleVerify = () => {
    if (error) setError('');
  };

  return (
    <SignInLayout kind="code" gap={SIZES.space_2xl}>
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
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  title: {
    color: COLORS.white,
    fontFamily: 'Satoshi-Bold',
    fontSize: SIZES.h4,
    lineHeight: moderateScale(30),
    textAlign: 'center',
  },
});
