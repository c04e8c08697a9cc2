import { render, screen } from '@testing-library/react-native';

import { fonts } from '../../theme/Theme';
import { Text } from '../Text';

describe('Text', () => {
  it("lays the preset under the caller's style and never follows the system font size", () => {
    render(
      <Text preset="title" style={{ fontSize: 12, color: 'red' }}>
        Title
      </Text>,
    );
    const title = screen.getByText('Title');
    expect(title).toHaveStyle({ fontFamily: fonts.PoppinsBold, fontSize: 12, color: 'red' });
    expect(title.props.allowFontScaling).toBe(false);
  });
});
