// eslint-disable-next-line no-restricted-imports -- the defaults are set on the platform's own components
import { Text, TextInput } from 'react-native';

type WithDefaultProps = { defaultProps?: Record<string, unknown> };

/**
 * Sets, in the default props of the platform's Text and TextInput, that they ignore the
 * system font size, creating the table where it is missing.
 *
 * In React Native 0.85 both are function components, and React 19 reads `defaultProps` of a
 * function component only in `React.createElement`, not in the JSX runtime that compiled
 * code uses. So this reaches only libraries that still call `createElement`; the app's own
 * texts go through `src/components/Text`, which sets `allowFontScaling={false}` itself.
 */
export function applyTextDefaults(components: WithDefaultProps[] = [Text, TextInput] as unknown as WithDefaultProps[]): void {
  for (const component of components) {
    component.defaultProps = { ...(component.defaultProps ?? {}), allowFontScaling: false };
  }
}
