import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { requestRead } from './requestRead';
import { palette } from '../palette';
import { styles } from '../styles';
import { useRead } from '../useRead';
import { Icon } from './Icon';
import { MessageScrollContext } from './FormMessage';
import { RefreshSlotContext, type RefreshSlot } from './refreshSlot';

/** A downward drag of this many points that starts at the top of a scroll view asks for a refresh. */
const PULL_REFRESH_DISTANCE = 72;

function pullTriggersRefresh(startY: number | null, endY: number): boolean {
  return startY !== null && endY - startY >= PULL_REFRESH_DISTANCE;
}

export interface ScreenScrollProps<T = unknown> {
  children?: ReactNode;
  /** GET this path on open, on every change of it and on every refresh; "" counts as none. */
  onRefreshPath?: string | null;
  /** Reads the answer through the guards before `onData` sees it; without it `onData` gets the answer as `unknown`. */
  read?: (answer: unknown) => T;
  onData?: (data: NoInfer<T>) => void;
  /** For screens that load by themselves: what a refresh runs, and whether one is running. */
  onRefresh?: () => unknown;
  refreshing?: boolean;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function ScreenScroll<T = unknown>({
  children,
  onRefreshPath,
  read,
  onData,
  onRefresh,
  refreshing: refreshingOutside = false,
  keyboardShouldPersistTaps,
  contentContainerStyle,
}: ScreenScrollProps<T>) {
  const path = onRefreshPath || '';
  const loadsPath = path !== '' && onData !== undefined;
  const canRefresh = loadsPath || onRefresh !== undefined;
  // a failed refresh is not reported: the screen keeps what it showed
  const pathRead = useRead<T>({ key: loadsPath ? path : '', read: () => requestRead(path, read), onAnswer: (data) => onData?.(data) });
  const refreshing = pathRead.loading || refreshingOutside;
  const onRefreshRef = useRef(onRefresh);
  const scrollTop = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const pullStart = useRef<number | null>(null);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  const { load } = pathRead;
  const refresh = useCallback(() => {
    if (loadsPath) void load();
    else onRefreshRef.current?.();
  }, [loadsPath, load]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };
  // Browsers have no native pull-to-refresh for an inner scroll view, so a downward drag from the top is read here.
  const onTouchStart = (event: GestureResponderEvent) => {
    pullStart.current = canRefresh && scrollTop.current <= 0 ? event.nativeEvent.pageY : null;
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = pullStart.current;
    pullStart.current = null;
    if (!refreshing && pullTriggersRefresh(start, event.nativeEvent.pageY)) refresh();
  };

  // One place on every screen: the header row's right end, or the same corner when the screen has no header row.
  const [claims, setClaims] = useState(0);
  const claim = useCallback(() => {
    setClaims((count) => count + 1);
    return () => setClaims((count) => count - 1);
  }, []);
  const control = useMemo(
    () =>
      canRefresh ? (
        <View style={[styles.refreshRow, styles.refreshSlot]}>
          {refreshing ? (
            <>
              <ActivityIndicator size="small" color={palette.primary} />
              <Text style={styles.refreshText}>Refreshing</Text>
            </>
          ) : (
            <Pressable role="button" aria-label="Refresh" onPress={refresh} hitSlop={8} style={styles.refreshRow}>
              <Icon name="refresh-outline" size={14} color={palette.muted} />
              <Text style={styles.refreshText}>Refresh</Text>
            </Pressable>
          )}
        </View>
      ) : null,
    [canRefresh, refreshing, refresh],
  );
  const slot = useMemo<RefreshSlot | null>(() => (control ? { control, claim } : null), [control, claim]);

  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      contentContainerStyle={[styles.screen, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      refreshControl={canRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.primary} colors={[palette.primary]} /> : undefined}
    >
      <RefreshSlotContext.Provider value={slot}>
        {control && claims === 0 ? <View style={styles.refreshCorner}>{control}</View> : null}
        <MessageScrollContext.Provider value={scroll}>{children}</MessageScrollContext.Provider>
      </RefreshSlotContext.Provider>
    </ScrollView>
  );
}
