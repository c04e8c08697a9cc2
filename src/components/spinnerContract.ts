import type { ReactNode } from 'react';

export interface SpinnerProps {
  /** 'small' is 20 pt across, 'large' 36 pt. */
  size: 'small' | 'large';
  color: string;
  /** What screen readers call it; without one it is an unnamed progress bar. */
  'aria-label'?: string;
}

/** The platform's turning wheel for work under way: a progress bar to screen readers. */
export interface SpinnerApi {
  Spinner: (props: SpinnerProps) => ReactNode;
}
