import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LocalPageHandle, LocalPageViewProps } from './index';

export type DispatchedEvent = { name: string; detail: unknown };

/** The last page drawn by the double: its props, and the events dispatched to it. */
export const localPageDouble = {
  props: null as LocalPageViewProps | null,
  events: [] as DispatchedEvent[],
  mounts: 0,
  reset() {
    this.props = null;
    this.events = [];
    this.mounts = 0;
  },
  /** Events of one name, oldest first. */
  named(name: string) {
    return this.events.filter((event) => event.name === name).map((event) => event.detail);
  },
};

/** A page view that draws nothing and records what the app does with it. */
export const LocalPageView = forwardRef<LocalPageHandle, LocalPageViewProps>(
  function LocalPageView(props, ref) {
    localPageDouble.props = props;
    useImperativeHandle(ref, () => ({
      dispatch: (name, detail) => void localPageDouble.events.push({ name, detail }),
    }));
    useEffect(() => {
      localPageDouble.mounts += 1;
    }, []);
    return <View testID={props.testID} />;
  },
);

/** The module as tests mock it: `jest.mock('@/platform/localPage', () => require(...).localPageModule)`. */
export const localPageModule = { LocalPageView };
