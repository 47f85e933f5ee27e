import { useCallback, useRef } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

import type { ChatMessage } from './chatLogic';

const nextFrame = (run: () => void) => requestAnimationFrame(run);
/** A scroll start this soon after the screen scrolled is the screen's own, not the user's. */
const OWN_SCROLL_MS = 700;

/**
 * Keeps the conversation at its end while the user follows it; a drag of their own stops that
 * until they send again.
 */
export function useChatScroll() {
  const list = useRef<FlatList<ChatMessage>>(null);
  const follow = useRef(true);
  // A reply or a look asked for the end; content that grows after that frame still gets there.
  const endWanted = useRef(false);
  // When the screen itself last scrolled: the web's scroll view reports its own scrolls as the
  // start of a drag, which must not stop the following.
  const ownScrollAt = useRef(0);
  // Sizes as the scroll view last reported them; the list's own idea of its length can lag a row
  // that just grew (a look image), so the end is taken from these.
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);

  const toEnd = useCallback((animated: boolean) => {
    ownScrollAt.current = Date.now();
    const offset = Math.max(0, contentHeight.current - viewHeight.current);
    list.current?.scrollToOffset({ offset, animated });
  }, []);

  const scrollToEnd = useCallback(() => {
    endWanted.current = true;
    nextFrame(() => toEnd(true));
  }, [toEnd]);

  const followAgain = useCallback(() => {
    follow.current = true;
  }, []);

  const listProps = {
    ref: list,
    onScrollBeginDrag: () => {
      if (Date.now() - ownScrollAt.current < OWN_SCROLL_MS) return;
      follow.current = false;
      endWanted.current = false;
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight.current = height;
      if (follow.current || endWanted.current) toEnd(true);
    },
    // The strip and the progress card above change the list's height, not its content.
    onLayout: (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
      if (follow.current || endWanted.current) toEnd(false);
    },
  };

  return { listProps, scrollToEnd, followAgain };
}
