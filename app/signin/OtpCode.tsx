import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { PULSE_AT, WARNING_AT } from '@/backend/config/constants';
import { clipboard } from '@/platform/clipboard';
import { useTabletLayout } from '@/shell/layout/useTabletLayout';
import { FONTS } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

import {
  applyKey,
  applyTypedText,
  codeFromClipboard,
  completeCode,
  emptyDigits,
  formatCodeCountdown,
  type BoxUpdate,
} from './otpRules';

export type OtpCodeProps = {
  /** The number of boxes. */
  numberOfInputs: number;
  /** With an even number of boxes: two halves around a "-". */
  withSeperator?: boolean;
  /** Receives each complete code. */
  onConfirm?: (code: string) => void;
  /** The caller's error state; when it turns off, the error display goes off. */
  isError?: boolean;
  /** Success display; the boxes are locked. */
  isSuccess?: boolean;
  /** The boxes are locked and no code is handed on. */
  isLoading?: boolean;
  /** Seconds the code has left: non-zero shows the countdown, 0 locks the boxes as expired. */
  remainTime?: number;
  /** Too many failed codes: locked, and emptied after a second. */
  overFailed?: boolean;
  /** The success display adds the processing animation. */
  showLottie?: boolean;
  /** The text of the error display. */
  errorMessage?: string;
  /** Count of failed codes; each rise shows the error and empties the boxes. */
  errorAttempt?: number;
  /** Each change starts a fresh code session. */
  codeSessionKey?: unknown;
};

const FOCUS_DELAY_MS = 100;
const OVER_FAILED_CLEAR_MS = 1000;
const PULSE_GROW_MS = 120;
const NATIVE_DRIVER = Platform.OS !== 'web';

const ORANGE = '#F59C53';
const RED = '#FF8080';
const ERROR_LINE_HEIGHT = FONTS.error.lineHeight ?? 22;

/** What the boxes hold and remember; `full` (a complete code was handed on) follows from it. */
type CodeState = {
  digits: string[];
  lastHanded: string | null;
  errorDisplay: boolean;
  lastSeenAttempt: number;
  clipboardChecked: boolean;
  /** Each rise asks for the first box to be focused after a short wait. */
  focusRequest: number;
};

const freshState = (count: number, focusRequest: number): CodeState => ({
  digits: emptyDigits(count),
  lastHanded: null,
  errorDisplay: false,
  lastSeenAttempt: 0,
  clipboardChecked: false,
  focusRequest,
});

/** The props whose changes move the boxes on, as last seen. */
type SeenProps = {
  session: unknown;
  attempt: number;
  isError: boolean;
  overFailed: boolean;
  expired: boolean;
};

/** The numeric code entry: one digit a box, handed on as soon as every box holds one. */
export function OtpCode({
  numberOfInputs,
  withSeperator = false,
  onConfirm,
  isError = false,
  isSuccess = false,
  isLoading = false,
  remainTime,
  overFailed = false,
  showLottie = false,
  errorMessage,
  errorAttempt = 0,
  codeSessionKey,
}: OtpCodeProps) {
  const tablet = useTabletLayout();
  const count = numberOfInputs;
  const expired = remainTime === 0;
  const editable = !isLoading && !isSuccess && !overFailed && !expired;

  const [state, setState] = useState<CodeState>(() => freshState(count, 0));
  const [seen, setSeen] = useState<SeenProps>({
    session: codeSessionKey,
    attempt: 0,
    isError,
    overFailed: false,
    expired: false,
  });

  // What the caller changed since the last drawing: a new session, a failed code, the lock.
  if (
    seen.session !== codeSessionKey ||
    seen.attempt !== errorAttempt ||
    seen.isError !== isError ||
    seen.overFailed !== overFailed ||
    seen.expired !== expired
  ) {
    let next = state;
    if (seen.session !== codeSessionKey) next = freshState(count, next.focusRequest + 1);
    if (errorAttempt > next.lastSeenAttempt) {
      next = {
        ...next,
        lastSeenAttempt: errorAttempt,
        errorDisplay: true,
        digits: emptyDigits(count),
        lastHanded: null,
        focusRequest: next.focusRequest + 1,
      };
    } else if (errorAttempt < next.lastSeenAttempt) {
      next = { ...next, lastSeenAttempt: errorAttempt };
    }
    if (seen.isError && !isError) next = { ...next, errorDisplay: false };
    if ((overFailed && !seen.overFailed) || (expired && !seen.expired)) {
      // A locked session reads the clipboard afresh once it is open again.
      next = { ...next, clipboardChecked: false };
    }
    setSeen({ session: codeSessionKey, attempt: errorAttempt, isError, overFailed, expired });
    setState(next);
  }

  const [focused, setFocused] = useState<number | null>(null);
  const [scale] = useState(() => new Animated.Value(1));

  const latest = useRef(state);
  const editableRef = useRef(editable);
  const confirmRef = useRef(onConfirm);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = state;
    editableRef.current = editable;
    confirmRef.current = onConfirm;
  });

  const commit = useCallback((next: CodeState) => {
    latest.current = next;
    setState(next);
  }, []);

  const cancelFocus = useCallback(() => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = null;
  }, []);

  const focusBox = useCallback(
    (index: number) => {
      cancelFocus();
      inputs.current[index]?.focus();
    },
    [cancelFocus],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFocus();
    };
  }, [cancelFocus]);

  // The first box takes focus a moment after a session starts or a code failed.
  useEffect(() => {
    cancelFocus();
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      inputs.current[0]?.focus();
    }, FOCUS_DELAY_MS);
  }, [state.focusRequest, cancelFocus]);

  // Locked after too many failures: the boxes empty a moment later.
  useEffect(() => {
    if (!overFailed) return undefined;
    const timer = setTimeout(
      () => commit({ ...latest.current, digits: emptyDigits(count), lastHanded: null }),
      OVER_FAILED_CLEAR_MS,
    );
    return () => clearTimeout(timer);
  }, [overFailed, count, commit]);

  // The last seconds pulse: the time grows for a moment and springs back.
  useEffect(() => {
    if (remainTime === undefined || remainTime < 1 || remainTime > PULSE_AT) return;
    scale.setValue(1);
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.2, duration: PULSE_GROW_MS, useNativeDriver: NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [remainTime, scale]);

  /** New digits from the person: the error goes once a box holds a digit; a new complete code is handed on. */
  const takeDigits = (update: BoxUpdate | null): boolean => {
    if (!update) return false;
    const current = latest.current;
    const next: CodeState = { ...current, digits: update.digits };
    if (current.errorDisplay && update.digits.some((d) => d !== '')) next.errorDisplay = false;
    const code = completeCode(update.digits, count);
    let handOn: string | null = null;
    if (code === null) next.lastHanded = null;
    else if (code !== current.lastHanded) {
      next.lastHanded = code;
      handOn = code;
    }
    commit(next);
    if (update.focus !== null) focusBox(update.focus);
    if (handOn !== null) confirmRef.current?.(handOn);
    return true;
  };

  const handleChangeText = (text: string, index: number) => {
    if (!editableRef.current) return;
    takeDigits(applyTypedText(latest.current.digits, index, text));
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number) => {
    if (!editableRef.current) return;
    // Handled here in full: the browser must not also type the key into the box it moved to.
    if (takeDigits(applyKey(latest.current.digits, index, event.nativeEvent.key))) event.preventDefault?.();
  };

  const handleSetFocused = (index: number) => {
    setFocused(index);
    if (index !== 0 || latest.current.clipboardChecked) return;
    commit({ ...latest.current, clipboardChecked: true });
    clipboard
      .getString()
      .then((text) => {
        const code = codeFromClipboard(text, count);
        if (!code || !mounted.current || !editableRef.current) return;
        takeDigits({ digits: code, focus: count - 1 });
      })
      .catch(() => {
        // Nothing to paste.
      });
  };

  const handleBlur = (index: number) => setFocused((current) => (current === index ? null : current));

  const code = completeCode(state.digits, count);
  const full = code !== null && code === state.lastHanded;
  const split = withSeperator && count % 2 === 0;
  const half = count / 2;

  const boxes = state.digits.map((digit, index) => (
    <CodeBox
      key={index}
      index={index}
      count={count}
      digit={digit}
      editable={editable}
      numeric={!split || index < half}
      noAutofill={split && index < half}
      look={{ full, error: state.errorDisplay, success: isSuccess, focused: focused === index }}
      register={(input) => {
        inputs.current[index] = input;
      }}
      onChangeText={handleChangeText}
      onKeyPress={handleKeyPress}
      onFocus={handleSetFocused}
      onBlur={handleBlur}
    />
  ));

  return (
    <View style={styles.root}>
      <View style={[styles.row, tablet ? styles.rowTablet : styles.rowPhone]}>
        {split ? (
          <>
            {boxes.slice(0, half)}
            <Text allowFontScaling={false} style={styles.separator}>
              -
            </Text>
            {boxes.slice(half)}
          </>
        ) : (
          boxes
        )}
      </View>
      <View style={styles.message}>
        <Message
          overFailed={overFailed}
          errorDisplay={state.errorDisplay}
          errorMessage={errorMessage}
          isSuccess={isSuccess}
          showLottie={showLottie}
          full={full}
          remainTime={remainTime}
          scale={scale}
        />
      </View>
    </View>
  );
}

type BoxLook = { full: boolean; error: boolean; success: boolean; focused: boolean };

function CodeBox({
  index,
  count,
  digit,
  editable,
  numeric,
  noAutofill,
  look,
  register,
  onChangeText,
  onKeyPress,
  onFocus,
  onBlur,
}: {
  index: number;
  count: number;
  digit: string;
  editable: boolean;
  numeric: boolean;
  noAutofill: boolean;
  look: BoxLook;
  register: (input: TextInput | null) => void;
  onChangeText: (text: string, index: number) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number) => void;
  onFocus: (index: number) => void;
  onBlur: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Later looks win: full, then error, then success; focus glows unless successful.
  const frame: ViewStyle[] = [styles.frame];
  if (look.full) frame.push(styles.frameFull);
  if (look.error) frame.push(styles.frameError);
  if (look.success) frame.push(styles.frameSuccess);
  else if (look.focused) frame.push(styles.frameFocused);
  return (
    <View style={frame}>
      <TextInput
        ref={register}
        accessibilityLabel={t('otp_digit', {
          defaultValue: 'Digit {{number}} of {{total}}',
          number: index + 1,
          total: count,
        })}
        value={digit}
        editable={editable}
        onChangeText={(text) => onChangeText(text, index)}
        onKeyPress={(event) => onKeyPress(event, index)}
        onFocus={() => onFocus(index)}
        onBlur={() => onBlur(index)}
        keyboardType={numeric ? 'numeric' : 'number-pad'}
        importantForAutofill={noAutofill ? 'no' : 'auto'}
        autoComplete="off"
        caretHidden
        keyboardAppearance="dark"
        allowFontScaling={false}
        style={styles.input}
      />
    </View>
  );
}

function Message({
  overFailed,
  errorDisplay,
  errorMessage,
  isSuccess,
  showLottie,
  full,
  remainTime,
  scale,
}: {
  overFailed: boolean;
  errorDisplay: boolean;
  errorMessage?: string;
  isSuccess: boolean;
  showLottie: boolean;
  full: boolean;
  remainTime?: number;
  scale: Animated.Value;
}) {
  const { t } = useTranslation();
  if (overFailed) return <Line text={t('otp_over_failed_error')} />;
  if (errorDisplay) return <Line text={errorMessage || t('otp_error')} />;
  if (isSuccess) {
    return (
      <>
        <Text allowFontScaling={false} style={[styles.errorText, styles.success]}>
          {t('success')}
        </Text>
        {showLottie ? <LoadingLottie style={styles.lottie} /> : null}
      </>
    );
  }
  if (full) return null;
  if (remainTime !== undefined && remainTime !== 0) {
    const warning = remainTime <= WARNING_AT;
    const colour = { color: warning ? RED : ORANGE };
    return (
      <View style={styles.countdown}>
        <Text allowFontScaling={false} style={[styles.errorText, styles.countdownLabel, colour]}>
          {`${t('code_expires_in')}:`}
        </Text>
        <Animated.Text
          allowFontScaling={false}
          accessibilityRole="timer"
          style={[
            styles.errorText,
            warning ? styles.timeWarning : styles.time,
            colour,
            { transform: [{ scale }] },
          ]}
        >
          {formatCodeCountdown(remainTime)}
        </Animated.Text>
      </View>
    );
  }
  if (remainTime === 0) return <Line text={t('code_expired')} />;
  return null;
}

function Line({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} accessibilityRole="alert" style={[styles.errorText, styles.centred]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowPhone: { justifyContent: 'space-between' },
  rowTablet: { justifyContent: 'center', gap: 10 },
  frame: {
    backgroundColor: '#00000088',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#5C5C5C',
    borderRadius: 12,
  },
  frameFull: { borderColor: ORANGE },
  frameError: { borderColor: RED },
  frameSuccess: { boxShadow: '0px 0px 8px 0px #F59C53CC' },
  frameFocused: { boxShadow: '0px 0px 8px 0px rgba(255, 255, 255, 0.75)' },
  // The frame's glow marks focus; no browser focus ring over it.
  input: {
    ...FONTS.font_20_medium,
    width: 40,
    height: 48,
    textAlign: 'center',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  separator: {
    color: '#FFFFFF88',
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: -0.01,
  },
  message: { minHeight: ERROR_LINE_HEIGHT, alignItems: 'center' },
  errorText: { ...FONTS.error },
  centred: { textAlign: 'center' },
  success: { color: ORANGE },
  lottie: { width: 80, height: 80 },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  countdownLabel: { fontSize: 12, fontFamily: 'Satoshi-Medium' },
  // Grown about a point on the left edge, 7 above the middle of the line.
  time: {
    width: 50,
    fontSize: 12,
    fontFamily: 'Satoshi-Medium',
    transformOrigin: [0, ERROR_LINE_HEIGHT / 2 - 7, 0],
  },
  timeWarning: {
    width: 50,
    fontSize: 14,
    fontFamily: 'Satoshi-Bold',
    transformOrigin: [0, ERROR_LINE_HEIGHT / 2 - 7, 0],
  },
});
