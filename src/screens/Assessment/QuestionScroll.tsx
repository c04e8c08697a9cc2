import { useLayoutEffect, useRef } from 'react';

import { ScrollArea } from '../../components/ScrollArea';
import type { ScrollAreaHandle, ScrollAreaProps } from '../../components/scrollAreaContract';

export interface QuestionScrollProps extends ScrollAreaProps {
  /** The question shown: each new one opens at the top, its countdown in view. */
  question: object;
}

/**
 * The assessment's scroll area. A new question opens at its top, wherever the learner had
 * scrolled the one before (a long reveal); the same question drawn again keeps its place.
 */
export function QuestionScroll({ question, children, ...scrollProps }: QuestionScrollProps) {
  const scroll = useRef<ScrollAreaHandle>(null);
  const shown = useRef(question);
  useLayoutEffect(() => {
    if (shown.current === question) return;
    shown.current = question;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [question]);
  return (
    <ScrollArea ref={scroll} {...scrollProps}>
      {children}
    </ScrollArea>
  );
}
