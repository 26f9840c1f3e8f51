// Brings a control inside the article page's scrolling body into view. The composer of the comment
// section sits above the comments, so a "Trả lời" pressed far down the thread must scroll back to it.
import { createContext, useCallback, useContext, useRef } from 'react';
import { Platform, type ScrollView, type TextInput, type View } from 'react-native';

/** Room left above a revealed control, so the reply bar over the field shows too. */
export const REVEAL_MARGIN = 96;

export type Reveal = (target: View | null) => void;

/** Scrolls `scroll` so that `target`, somewhere inside `content` (the scrolled content's top view), shows. */
export function revealIn(scroll: ScrollView | null, content: View | null, target: View | null): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    // On the web a view is its DOM node; the browser scrolls every scrolling ancestor as needed.
    (target as unknown as { scrollIntoView?: (options: object) => void }).scrollIntoView?.({
      block: 'center',
      behavior: 'smooth',
    });
    return;
  }
  if (!content) return;
  target.measureLayout(
    content,
    (_x, y) => scroll?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true }),
    () => undefined,
  );
}

const RevealContext = createContext<Reveal>(() => undefined);

export const RevealProvider = RevealContext.Provider;

export function useReveal(): Reveal {
  return useContext(RevealContext);
}

/**
 * A control to bring into view with a text field in it to focus: attach `targetRef` and `fieldRef`, call
 * `bringIntoView` after the change that should show it (it waits for that change to be drawn).
 */
export function useBringIntoView() {
  const reveal = useReveal();
  const targetRef = useRef<View>(null);
  const fieldRef = useRef<TextInput>(null);
  const bringIntoView = useCallback(() => {
    requestAnimationFrame(() => {
      reveal(targetRef.current);
      fieldRef.current?.focus();
    });
  }, [reveal]);
  return { targetRef, fieldRef, bringIntoView };
}
