import type { Ref } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import type { ScrollAreaApi } from './scrollAreaContract';

/** Phones: React Native's ScrollView, whose scrollTo is the handle's. */
export const ScrollArea = (({ ref, ...props }) => (
  <ScrollView ref={ref as Ref<ScrollViewInstance>} {...props} />
)) satisfies ScrollAreaApi['ScrollArea'];
