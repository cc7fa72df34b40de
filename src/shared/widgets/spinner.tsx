// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that draws the platform's spinner
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export interface SpinnerProps extends Omit<ActivityIndicatorProps, 'aria-label' | 'aria-hidden'> {
  /** What assistive technology reads for it: "Loading" unless told. */
  label?: string;
  /**
   * A spinner in place of a control's text (a busy button) or beside what already says it (the countdown): hidden
   * from assistive technology, which hears the control.
   */
  decorative?: boolean;
}

/**
 * The spinner of something on its way. On web the platform's spinner is a progressbar, which assistive technology
 * must be able to name: this one is named, or hidden where it only decorates.
 */
export function Spinner({ label = 'Loading', decorative = false, ...props }: SpinnerProps) {
  return decorative ? (
    <ActivityIndicator {...props} aria-hidden />
  ) : (
    <ActivityIndicator {...props} aria-label={label} />
  );
}
