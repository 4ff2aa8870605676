/*
 * Shows the Pay tab's four pages with dots and one button beneath, whose action depends on the
 * page, the verification and the registered interest. Pay owns the page index and the pager handle
 * and passes both to PayComponent. A swipe reports its index back through onPageSelected, while
 * the Next button sets the index and moves the pager itself. Whenever the tab gains focus, Pay
 * picks the starting page from the verification and interest data. The last button leads to
 * verification, opens the country sheet or merely states the registration.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useKYCState } from '@/backend/queries/useKYCState';
import { useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { COLORS, FONTS, SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';

import { CardPager, type CardPagerHandle } from './CardPager';
import { SelectCountryModal } from './SelectCountryModal';
import { isRegistered, useInterest } from './useInterest';

/**
 * A zero-based index. It has to agree with the [0, 1, 2, 3] lists in PayComponent: a page added
 * there without raising this would lose its Next button.
 */
const LAST_PAGE = 3;

/**
 * Stacks picture, title and text in the same places for every page, so that only the contents
 * change from one page to the next.
 */
export function PayStepTemplate({
  imageChildren,
  title,
  context,
}: {
  imageChildren: ReactNode;
  title: string;
  context: string;
}) {
  return (
    <View style={styles.template}>
      <View style={styles.picture}>{imageChildren}</View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.context}>{context}</Text>
    </View>
  );
}

/**
 * A purely decorative card: number, holder and validity are fixed texts, and no account data
 * reaches it.
 */
export function VisaCard() {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <SvgXml xml={SvgIcons.simSvg} width={39} height={31} />
        <SvgXml xml={SvgIcons.wordMarkSvg} width={66} height={30} />
        <SvgXml xml={SvgIcons.whiteVisa} width={60} height={30} />
      </View>
      <Text style={styles.number}>5786 **** **** 3029</Text>
      <View style={styles.cardBottom}>
        <Text style={styles.holder}>YOUR NAME HERE</Text>
        <View style={styles.validity}>
          <View>
            <Text style={styles.validLabel}>VALID</Text>
            <Text style={styles.validLabel}>THRU</Text>
          </View>
          <Text style={styles.valid}>12/29</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one page from its zero-based index; the last one shows the tilted card in place of an
 * onboarding picture.
 */
function PageOf({ index }: { index: number }) {
  const { t } = useTranslation();
  // Icon names and translation keys count from 1: index 2 reads onboarding_3, pay_step_3_title and
  // pay_step_3_context. The last index, 3, uses only the step 4 texts.
  const n = index + 1;
  const picture =
    index === LAST_PAGE ? (
      <View style={styles.tilted}>
        <VisaCard />
      </View>
    ) : (
      <SvgXml xml={SvgIcons[`onboarding_${n}` as 'onboarding_1']} width={300} height={250} />
    );
  return (
    <PayStepTemplate
      imageChildren={picture}
      title={t(`pay_step_${n}_title`)}
      context={t(`pay_step_${n}_context`)}
    />
  );
}

/** The pager, its dots and the button that steps through it or registers interest. */
export function PayComponent({
  page,
  setPage,
  pager,
}: {
  page: number;
  setPage: (index: number) => void;
  pager: React.RefObject<CardPagerHandle | null>;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user } = useAuthKitUser();
  const { data: kyc } = useKYCState();
  const { data: interest } = useInterest();
  const [countryOpen, setCountryOpen] = useState(false);
  // Both fields are required, because a completed review may have another answer than GREEN. While
  // the state is still loading, kyc is undefined and this is false.
  const verified = kyc?.review_status === 'completed' && kyc?.review_answer === 'GREEN';
  const registered = isRegistered(interest);
  const signedIn = !!user;

  // The order of the branches matters: the page is tested first, so verification and interest have
  // no effect before the last page. After that, a registration counts only together with a passed
  // verification.
  let button: ReactNode;
  if (page < LAST_PAGE) {
    button = (
      <CustomButton
        title={t('next')}
        isInactive={!signedIn}
        isdisabled={!signedIn}
        onPress={() => {
          // Both calls are needed. The first updates the dots and the button, the second moves the
          // visible page, which does not follow the page prop after mounting. From page 1, both
          // are told 2.
          setPage(page + 1);
          pager.current?.setPage(page + 1);
        }}
        testID="pay-next"
      />
    );
  } else if (verified && registered) {
    // The end state: the button has no handler and serves only as a label.
    button = <CustomButton title={t('Registered')} isInactive isdisabled testID="pay-registered" />;
  } else if (verified) {
    // Registering takes a country, so the press only opens the sheet, and SelectCountryModal does
    // the rest.
    button = (
      <CustomButton
        title={t('Register')}
        isdisabled={!signedIn}
        onPress={() => setCountryOpen(true)}
        testID="pay-register"
      />
    );
  } else {
    // Also reached while the verification state is unknown, since verified is false until it has
    // loaded. Only a missing user makes the button inactive.
    button = (
      // Drawn as inactive, yet it is the road to verification: it stays pressable.
      <CustomButton
        title={t('Complete KYC to Register')}
        bgColor={COLORS.inactiveBackground}
        textColor={COLORS.inactiveText}
        noBorder
        isInactive={!signedIn}
        onPress={() => navigation.navigate('verification' as never)}
        testID="pay-complete-kyc"
      />
    );
  }

  // The sheet is closed by its overlay or by its own content, and both ways clear the same
  // countryOpen flag.
  return (
    <View style={styles.body}>
      <CardPager ref={pager} page={page} onPageSelected={setPage}>
        {[0, 1, 2, 3].map((index) => (
          <PageOf key={index} index={index} />
        ))}
      </CardPager>
      <View style={styles.dots}>
        {[0, 1, 2, 3].map((index) => (
          <View key={index} style={[styles.dot, index === page ? styles.dotOn : null]} />
        ))}
      </View>
      <View style={styles.spacer} />
      {button}
      <ModalSheetOverlay visible={countryOpen} onClose={() => setCountryOpen(false)} layout="content">
        <SelectCountryModal closeModal={() => setCountryOpen(false)} />
      </ModalSheetOverlay>
    </View>
  );
}

/** The Pay tab: the card, page by page, ending in the interest registration. */
export function Pay() {
  // Held here and not in PayComponent, because the focus effect and the glow need it too.
  const [page, setPage] = useState(0);
  const pager = useRef<CardPagerHandle>(null);
  const { data: kyc } = useKYCState();
  const { data: interest } = useInterest();
  // A country on the verification record is enough to skip the introduction, whatever the review's
  // outcome; so is a registered interest.
  const toLast = !!kyc?.country || isRegistered(interest);

  // Runs at each focus, and again while focused if toLast changes: a tab opened before the data
  // has loaded starts on page 0 and jumps to page 3 once a country arrives. Without useCallback
  // the effect would be new at every render and would undo each page turn.
  useFocusEffect(
    useCallback(() => {
      const index = toLast ? LAST_PAGE : 0;
      // As with the Next button, index and pager are set together so that dots and visible page
      // agree.
      setPage(index);
      pager.current?.setPage(index);
    }, [toLast]),
  );

  // The glow is placed before PayComponent so that it lies behind the card, and it takes no
  // touches.
  return (
    <View style={styles.screen} testID="pay-tab">
      <View style={styles.header}>
        <TabHeaderBar />
      </View>
      {page === LAST_PAGE ? <View style={styles.glow} pointerEvents="none" /> : null}
      <PayComponent page={page} setPage={setPage} pager={pager} />
    </View>
  );
}

/**
 * The picture box has the same 300 by 250 as the onboarding drawings, so the title keeps its
 * height when the card takes their place. The glow is a circle because its radius, 120, is half
 * its side of 240; its filter is spread in through a cast to get past the style types.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: SIZES.space_lg },
  body: { flex: 1, paddingHorizontal: SIZES.padding, marginBottom: TAB_BAR_BOTTOM_INSET },
  template: { alignItems: 'center', gap: SIZES.space_3xs, paddingHorizontal: SIZES.padding },
  picture: {
    width: 300,
    height: 250,
    marginVertical: SIZES.space_3xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  context: {
    ...FONTS.font,
    fontSize: SIZES.h5,
    lineHeight: 22,
    color: COLORS.mutedText,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: SIZES.space_xs },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: COLORS.text },
  dotOn: { backgroundColor: COLORS.primary },
  spacer: { flex: 1 },
  glow: {
    position: 'absolute',
    top: 120,
    alignSelf: 'center',
    width: 240,
    height: 240,
    borderRadius: 120,
    backgroundColor: COLORS.primary,
    opacity: 0.6,
    ...({ filter: 'blur(80px)' } as object),
  },
  tilted: { width: 280, transform: [{ rotate: '-15deg' }] },
  card: {
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.cardFill,
    padding: SIZES.space_lg,
    gap: SIZES.space_lg,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontFamily: 'OCRA', color: COLORS.white, fontSize: SIZES.h5, letterSpacing: 2 },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  holder: { fontFamily: 'OCRA', color: COLORS.white, opacity: 0.6, fontSize: SIZES.font },
  validity: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_3xs },
  validLabel: { fontFamily: 'OCRA', color: COLORS.white, fontSize: 6, lineHeight: 7 },
  valid: { fontFamily: 'OCRA', color: COLORS.white, fontSize: SIZES.font },
});
