/*
 * Meets the keep-awake contract by calling the hook of `expo-keep-awake`.
 */
import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeApi } from './keepAwakeContract';

export const useKeepAwake: KeepAwakeApi['useKeepAwake'] = () => useExpoKeepAwake();
