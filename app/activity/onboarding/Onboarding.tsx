/*
 * Shows the introduction as a sideways pager with dots below it, and calls onDone from the last
 * page's button or from the skip link. The steps load once after mounting, and a blank view fills
 * the space until they arrive. The page state drives the dots and the button's label, while the
 * scroll position belongs to the ScrollView. A press sets the page first and then scrolls to it; a
 * swipe scrolls first and sets the page when it ends. On the web a ref also remembers the button's
 * scroll, so that restOn can tell its passing positions from a real stop.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { loadOnboardingSteps, pictureOf, stepTexts, type OnboardingStep } from './onboardingSteps';
import { pressedTo, restOn, type ButtonScroll } from './pagerRest';

const PICTURE_WIDTH = 325;
const PICTURE_HEIGHT = 250;

function OnboardingImage({ image }: { image?: string }) {
  const picture = pictureOf(image);
  // An empty view of the picture's size keeps the title at the same height on a step without a
  // usable picture.
  if (!picture) return <View style={styles.picture} />;
  if (picture.kind === 'local') {
    // The cast names one key just to satisfy the type of SvgIcons; at run time the name can be any
    // of those pictureOf lets through, so each of them needs an icon there.
    const xml = SvgIcons[picture.name as 'onboarding_1'];
    return <SvgXml xml={xml} width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />;
  }
  if (picture.kind === 'svg')
    return <SvgUri uri={picture.uri} width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />;
  return <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="contain" />;
}

function OnboardingStepTemplate({ step, width }: { step: OnboardingStep; width: number }) {
  const { i18n } = useTranslation();
  const { title, description } = stepTexts(step, i18n.language ?? 'en');
  return (
    <View style={[styles.page, { width }]} testID="onboarding-step">
      <OnboardingImage image={step.image} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * Elsewhere the end of momentum alone reports a swipe, and buttonScroll stays null because next
 * records a press only when this is true.
 */
const FOLLOW_ON_SCROLL = Platform.OS === 'web';

export function OnboardingComponent({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [steps, setSteps] = useState<OnboardingStep[]>([]);
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The scroll the button's presses started: the rests it passes on its way move no dots.
  const buttonScroll = useRef<ButtonScroll | null>(null);

  useEffect(() => {
    // Guards against setting state when the steps arrive after the screen has gone.
    let live = true;
    void loadOnboardingSteps().then((loaded) => {
      if (live) setSteps(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  // Every hook has to stay above this return, since React needs the same hooks on each render. It
  // also means that the code below can count on at least one step.
  if (steps.length === 0) return <View style={styles.fill} />;

  const last = page >= steps.length - 1;
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page and clamps it, as an overscroll can report an offset outside the
    // pages: with width 400 and 3 steps, 810 gives page 2 and -250 gives -1, then 0.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(steps.length - 1, index)));
  };
  // Only a scroll that has come to rest on a page moves the dots: the button's own animated
  // scroll passes other offsets on its way.
  const onScrollSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // One unit of slack absorbs fractional offsets. With width 400, an offset of 800.5 counts as
    // resting on page 2, while 500 is 100 away from page 1 and is ignored.
    if (Math.abs(x - Math.round(x / width) * width) > 1) return;
    const rest = restOn(Math.round(x / width), buttonScroll.current);
    // Store the answer before moving on: it is null once the target is reached, so the next swipe
    // is no longer measured against a finished press.
    buttonScroll.current = rest.scroll;
    if (rest.page !== null) onScrollEnd(event);
  };
  // A person who takes the pager in hand ends the button's scroll.
  const takenInHand = () => {
    buttonScroll.current = null;
  };
  const next = () => {
    if (last) {
      onDone();
      return;
    }
    const target = page + 1;
    // The page moves at once, without waiting for the scroll, so a second quick press aims one
    // page further instead of at the same target.
    setPage(target);
    // Recorded before scrollTo, so the first scroll events already find it. Presses on pages 0 and
    // 1 in quick succession leave { from: 0, to: 2 }.
    if (FOLLOW_ON_SCROLL) buttonScroll.current = pressedTo(page, target, buttonScroll.current);
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        // The web's scroller sends no momentum end: it follows the page while it scrolls.
        {...(FOLLOW_ON_SCROLL
          ? {
              onScroll: onScrollSettled,
              scrollEventThrottle: 32,
              onTouchStart: takenInHand,
              onWheel: takenInHand,
            }
          : {})}
        style={styles.fill}
      >
        {steps.map((step, index) => (
          <OnboardingStepTemplate key={`${step.title}-${index}`} step={step} width={width} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {steps.map((step, index) => (
          <View
            key={`${step.title}-${index}`}
            testID={index === page ? 'onboarding-dot-current' : 'onboarding-dot'}
            style={[styles.dot, index === page && styles.dotActive]}
          />
        ))}
      </View>
      <View style={styles.controls}>
        <CustomButton
          title={last ? t('Get Started') : t('Continue')}
          onPress={next}
          testID="onboarding-next"
        />
        <View style={styles.orLine}>
          <View style={styles.dash} />
          <Text style={styles.orText}>{t('or')}</Text>
          <View style={styles.dash} />
        </View>
        <Pressable accessibilityRole="link" onPress={onDone} testID="onboarding-skip">
          <Text style={styles.skip}>{t('Skip for now')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The first-launch introduction; both ways out lead to sign-in. */
export function Onboarding() {
  // The cast to never gets the route name past the navigator's types, so the compiler will not
  // notice if the 'signin' route is renamed.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <OnboardingComponent onDone={() => navigation.navigate('signin' as never)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: SIZES.space_4xl },
  fill: { flex: 1 },
  page: { alignItems: 'center', paddingHorizontal: SIZES.padding + 5, gap: SIZES.space_lg },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  title: { ...FONTS.font_22_bold, textAlign: 'center' },
  description: { ...FONTS.font_16, color: COLORS.softText, textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SIZES.space_xs,
    marginVertical: SIZES.space_lg,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.darkSemiBorder },
  dotActive: { backgroundColor: COLORS.primary },
  controls: { paddingHorizontal: SIZES.padding + 5, paddingBottom: SIZES.space_3xl, gap: SIZES.space_md },
  orLine: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_sm },
  dash: { flex: 1, height: 1, borderTopWidth: 1, borderStyle: 'dashed', borderColor: COLORS.darkSemiBorder },
  orText: { ...FONTS.font_14, color: COLORS.darkText },
  skip: { ...FONTS.font_16_medium, color: COLORS.primary, textAlign: 'center' },
});
