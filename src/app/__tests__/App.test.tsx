import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../../services/toast';
import App from '../App';

// The toast goes through the real host here.
jest.unmock('../../services/toast');
// Only the connect screen shows at start; the others stay out so their native media need no mocks.
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => null }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => null }));
jest.mock('../../screens/Result/Result', () => ({ Result: () => null }));

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** Every host element of a rendered tree, depth first. */
function hostNodes(tree: unknown): HostNode[] {
  const roots = (tree === null ? [] : Array.isArray(tree) ? tree : [tree]) as HostNode[];
  return roots.flatMap((root) => [
    root,
    ...hostNodes((root.children ?? []).filter((child): child is HostNode => typeof child !== 'string')),
  ]);
}

// The toast slides in on a spring; on fake timers its frames run inside act, not after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('App', () => {
  it('draws the header and, above it, a toast, with no text following the system font size', async () => {
    render(<App />);
    // The first paint waits for the fonts.
    expect(await screen.findByText('Velstrand', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('Government of Orlavia')).toBeOnTheScreen();

    act(() => showToast({ type: 'error', text1: 'Error', text2: 'Request failed', alignLeft: true }));
    expect(await screen.findByText('Request failed')).toBeOnTheScreen();

    const texts = hostNodes(screen.toJSON()).filter((node) => node.type === 'Text' || node.type === 'TextInput');
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect({ type: text.type, allowFontScaling: text.props.allowFontScaling }).toEqual({
        type: text.type,
        allowFontScaling: false,
      });
    }
  });
});
