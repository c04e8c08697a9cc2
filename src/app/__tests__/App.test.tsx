import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { showToast } from '../../services/toast';
import App from '../App';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only the connect screen shows at start; the others stay out so their native media need no mocks.
jest.mock('../../screens/ConnectionStatus/ConnectionStatus', () => ({ ConnectionStatus: () => null }));
jest.mock('../../screens/Assessment/Assessment', () => ({ Assessment: () => null }));
jest.mock('../../screens/Result/Result', () => ({ Result: () => null }));

type HostNode = ReactTestRendererJSON | string;

function hostNodes(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): ReactTestRendererJSON[] {
  const roots = node === null ? [] : Array.isArray(node) ? node : [node];
  return roots.flatMap((root) => [
    root,
    ...hostNodes(((root.children ?? []) as HostNode[]).filter((child): child is ReactTestRendererJSON => typeof child !== 'string')),
  ]);
}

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
