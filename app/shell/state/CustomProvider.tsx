/*
 * Keeps the app state in one reducer and hands the state, its operations and the theme to the tree
 * through three separate contexts around a single navigation container. An operation builds an
 * action; the sender starts the storage write that action carries, if any, and then dispatches it.
 * On mount the session's outcomes are connected first, then stored choices and settings are
 * replayed through the same sender, so a restored theme or token list is also written back as it
 * is applied.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { storage } from '@/platform/storage';
import { linking } from '@/shell/navigation/linkingOptions';
import { COLORS } from '@/shell/theme';
import {
  customReducer,
  initialState,
  SET_FREEZE,
  SET_MODAL_CLOSE,
  SET_MODAL_REF,
  SET_MODAL_TYPE,
  SET_SEEN_BLOCK,
  SET_SORT,
  SET_THEME,
  SET_VISIBLE_TOKENS,
  storageWriteFor,
  type CustomAction,
} from './customState';
import { CustomActionsContext, CustomStateContext, ThemeContext, type CustomActions } from './contexts';
import { navigationRef } from './navigation';
import { navigationThemeFor } from './navigationThemes';
import { storeChainChoice } from '@/backend/session/chainChoice';

import { restoreCustomState } from './restoreCustomState';
import { connectSessionRoutes } from './sessionRoutes';

/**
 * A setItem that throws at once and one that rejects later are both swallowed, so the dispatch
 * after it still runs. Building the text happens outside the try: if that throws, the sender
 * answers false and dispatches nothing.
 */
function startWrite(action: CustomAction): void {
  const write = storageWriteFor(action);
  if (!write) return;
  // Not awaited; a failed write only means the choice is not remembered.
  try {
    storage.setItem(write[0], write[1]).catch(() => {});
  } catch {
    // Same as a rejected write.
  }
}

function createActions(send: (action: CustomAction) => boolean): CustomActions {
  return {
    handleChangeVisibleTokens: (list) => send({ type: SET_VISIBLE_TOKENS, visibleTokens: list }),
    handleChangeTheme: (theme) => send({ type: SET_THEME, theme }),
    // Sends no action, so the state stays as it is; true is returned before the write settles.
    handleChangeNetwork: (chainId) => {
      // Not awaited; a failed write only means the choice is not remembered.
      storeChainChoice(chainId).catch(() => {});
      return true;
    },
    setSeenBlock: (block) => send({ type: SET_SEEN_BLOCK, seenBlock: block }),
    handleSort: (sort) => send({ type: SET_SORT, sort }),
    handleModalRef: (handle) => send({ type: SET_MODAL_REF, modalRef: handle ?? null }),
    handleModalType: (kind) => send({ type: SET_MODAL_TYPE, modalType: kind }),
    handleSetFreeze: (freeze) => send({ type: SET_FREEZE, freeze }),
    handleModalClose: () => send({ type: SET_MODAL_CLOSE }),
  };
}

/** The app state store with the navigation container; dims and blocks the app while frozen. */
export function CustomProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(customReducer, initialState);

  // One sender and one operations record for the provider's whole life, so
  // holders of the operations never redraw for them.
  const [send] = useState(() => (action: CustomAction): boolean => {
    try {
      startWrite(action);
      dispatch(action);
      // True means the action was dispatched, not that the state changed: a seen block of 0
      // answers true, yet the reducer keeps the old block.
      return true;
    } catch {
      return false;
    }
  });
  const [actions] = useState(() => createActions(send));

  // Before any child's effect can end or start a session.
  useLayoutEffect(() => connectSessionRoutes(actions.setSeenBlock), [actions]);

  // The restore awaits several reads in turn. Cleanup turns active false, so a read still pending
  // at unmount sends nothing afterwards.
  useEffect(() => {
    let active = true;
    restoreCustomState(send, () => active).catch(() => {});
    return () => {
      active = false;
    };
  }, [send]);

  const themeValue = useMemo(
    () => ({
      theme: state.theme,
      toggleTheme: () => {
        // Any text other than "light" switches to "light", so "dark" goes to "light" and the next
        // call goes back to "dark".
        actions.handleChangeTheme(state.theme !== 'light' ? 'light' : 'dark');
      },
    }),
    [actions, state.theme],
  );

  // While frozen, the children stay mounted and keep their own state; only their touches are cut
  // off. The overlay comes after them, claims each touch itself and refuses to hand it over.
  return (
    <ThemeContext.Provider value={themeValue}>
      <NavigationContainer ref={navigationRef} linking={linking} theme={navigationThemeFor(state.theme)}>
        <CustomActionsContext.Provider value={actions}>
          <CustomStateContext.Provider value={state}>
            <View style={styles.content} pointerEvents={state.freeze ? 'none' : 'auto'}>
              {children}
            </View>
            {state.freeze ? (
              <View
                testID="freeze-overlay"
                style={styles.freezeOverlay}
                onStartShouldSetResponder={() => true}
                onMoveShouldSetResponder={() => true}
                onResponderTerminationRequest={() => false}
              />
            ) : null}
          </CustomStateContext.Provider>
        </CustomActionsContext.Provider>
      </NavigationContainer>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  freezeOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    zIndex: 100,
    backgroundColor: COLORS.freezeDim,
  },
});
