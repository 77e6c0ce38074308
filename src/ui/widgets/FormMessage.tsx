import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, Text, type ScrollViewProps, type StyleProp, type TextStyle } from 'react-native';

/** The scroll view of the form around a message, which the message scrolls to show itself. */
export const MessageScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

// room above a message brought into view, so it does not stand flush with the edge
const REVEAL_MARGIN = 16;

/** A form's scroll view whose messages can bring themselves into view. */
export function FormScrollView({ children, ...props }: ScrollViewProps & { children?: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollView ref={scroll} {...props}>
      <MessageScrollContext.Provider value={scroll}>{children}</MessageScrollContext.Provider>
    </ScrollView>
  );
}

/** How often a message was shown for an action: `reveal` after setting the message of a refused save. */
export function useReveal(): [number, () => void] {
  const [shown, setShown] = useState(0);
  const reveal = useCallback(() => setShown((count) => count + 1), []);
  return [shown, reveal];
}

export interface FormMessageProps {
  text: string;
  /** The count of `useReveal`: each new one scrolls the message into view and has it announced again. */
  shown: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A form's message, announced to screen readers. A save refused with its message at the top of a long form
 * would otherwise leave it above the visible area, and the press would seem to do nothing.
 */
export function FormMessage({ text, shown, style }: FormMessageProps) {
  const scroll = useContext(MessageScrollContext);
  const message = useRef<Text>(null);
  useEffect(() => {
    if (shown === 0) return;
    const view = scroll?.current;
    const content = view?.getInnerViewNode();
    if (!view || !content || !message.current) return;
    message.current.measureLayout(
      content,
      (_x, y) => view.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: false }),
      () => {},
    );
  }, [shown, scroll]);
  if (!text) return null;
  // drawn anew for every showing, so a repeated refusal is announced again
  return (
    <Text key={shown} ref={message} role="alert" style={style}>
      {text}
    </Text>
  );
}
