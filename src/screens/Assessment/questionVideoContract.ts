import type { NamedExoticComponent } from 'react';

export interface QuestionVideoProps {
  url: string;
}

/** A question's video, as wide as the card, with the player's own controls; it does not start by itself. */
export interface QuestionVideoApi {
  QuestionVideo: NamedExoticComponent<QuestionVideoProps>;
}
