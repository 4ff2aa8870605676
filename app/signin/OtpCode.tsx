import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { PULSE_AT } from '@/backend/config/constants';
import { clipboard } from '@/platform/clipboard';
import { useTabletLayout } from '@/shell/layout/useTabletLayout';
import { COLORS, SIZES } from '@/shell/theme';

import { CodeBox, CodeMessageLine, ERROR_LINE_HEIGHT } from './CodeBox';
import {
  afterCallerChange,
  afterInput,
  afterLockClears,
  codeMessage,
  isFull,
  startSession,
  type CallerView,
  type CodeState,
} from './codeEntry';
import { applyKey, applyTypedText, codeFromClipboard, type TextArrival } from './otpRules';

export type OtpCodeProps = {
  numberOfInputs: number;
  /** With an even number of boxes: two halves around a "-". */
  withSeperator?: boolean;
  /** Receives each complete code. */
  onConfirm?: (code: string) => void;
  /** The caller's error state; when it turns off, the error display goes off. */
  isError?: boolean;
  /** Success display; the boxes are locked. */
  isSuccess?: boolean;
  /** The code was taken and the session is still being made. */
  isPending?: boolean;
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
  /** Digits typed before the boxes could take them; read once the first box has focus. */
  takeTypedAhead?: () => string;
};

const FOCUS_DELAY_MS = 100;
const OVER_FAILED_CLEAR_MS = 1000;
const PULSE_GROW_MS = 120;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The numeric code entry: one digit a box, handed on as soon as every box holds one. */
export function OtpCode({
  numberOfInputs,
  withSeperator = false,
  onConfirm,
  isError = false,
  isSuccess = false,
  isPending = false,
  isLoading = false,
  remainTime,
  overFailed = false,
  showLottie = false,
  errorMessage,
  errorAttempt = 0,
  codeSessionKey,
  takeTypedAhead,
}: OtpCodeProps) {
  const tablet = useTabletLayout();
  const count = numberOfInputs;
  const expired = remainTime === 0;
  const editable = !isLoading && !isSuccess && !overFailed && !expired;

  const [state, setState] = useState<CodeState>(() => startSession(count, 0));
  const view: CallerView = { session: codeSessionKey, attempt: errorAttempt, isError, overFailed, expired };
  const [seen, setSeen] = useState<CallerView>(() => ({
    ...view,
    attempt: 0,
    overFailed: false,
    expired: false,
  }));

  // What the caller changed since the last drawing: a new session, a failed code, the lock.
  const changed = afterCallerChange(state, seen, view, count);
  if (changed) {
    setSeen(view);
    setState(changed);
  }

  const [focused, setFocused] = useState<number | null>(null);
  const [scale] = useState(() => new Animated.Value(1));

  const latest = useRef(state);
  const editableRef = useRef(editable);
  const confirmRef = useRef(onConfirm);
  const typedAheadRef = useRef(takeTypedAhead);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = state;
    editableRef.current = editable;
    confirmRef.current = onConfirm;
    typedAheadRef.current = takeTypedAhead;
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

  /** New input from the person: applied, then the focus moves and a new complete code is handed on. */
  const take = useCallback(
    (arrival: TextArrival): boolean => {
      const outcome = afterInput(latest.current, arrival, count);
      if (!outcome) return false;
      commit(outcome.state);
      if (outcome.focus !== null) focusBox(outcome.focus);
      if (outcome.handOn !== null) confirmRef.current?.(outcome.handOn);
      return true;
    },
    [commit, count, focusBox],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFocus();
    };
  }, [cancelFocus]);

  // The first box takes focus a moment after a session starts or a code failed;
  // digits typed before then (the e-mail screen keeps them) go in at once.
  useEffect(() => {
    cancelFocus();
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      inputs.current[0]?.focus();
      if (!editableRef.current) return;
      const ahead = typedAheadRef.current?.() ?? '';
      if (ahead !== '') take(applyTypedText(latest.current.digits, 0, ahead));
    }, FOCUS_DELAY_MS);
  }, [state.focusRequest, cancelFocus, take]);

  // Locked after too many failures: the boxes empty a moment later.
  useEffect(() => {
    if (!overFailed) return undefined;
    const timer = setTimeout(() => commit(afterLockClears(latest.current, count)), OVER_FAILED_CLEAR_MS);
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

  const handleChangeText = (text: string, index: number) => {
    if (!editableRef.current) return;
    take(applyTypedText(latest.current.digits, index, text));
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number) => {
    if (!editableRef.current) return;
    // Handled here in full: the browser must not also type the key into the box it moved to.
    if (take(applyKey(latest.current.digits, index, event.nativeEvent.key))) event.preventDefault?.();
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
        take({ digits: code, focus: count - 1 });
      })
      .catch(() => {
        // Nothing to paste.
      });
  };

  const handleBlur = (index: number) => setFocused((current) => (current === index ? null : current));

  const full = isFull(state, count);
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
      look={{ full, error: state.error !== null, success: isSuccess, focused: focused === index }}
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
        <CodeMessageLine
          kind={codeMessage({ overFailed, error: state.error, isSuccess, isPending, full, remainTime })}
          errorMessage={errorMessage}
          showLottie={showLottie}
          remainTime={remainTime}
          scale={scale}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', gap: SIZES.space_lg },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowPhone: { justifyContent: 'space-between' },
  rowTablet: { justifyContent: 'center', gap: SIZES.space_sm },
  separator: {
    color: COLORS.loadingText,
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: -0.01,
  },
  message: { minHeight: ERROR_LINE_HEIGHT, alignItems: 'center' },
});
