import { memo } from 'react';

import { Text } from '../../components/Text';
import { scaledStyles } from '../../theme/scale';
import { colors } from '../../theme/Theme';

/** A line above SUBMIT about the answer last sent (it is not known whether it arrived); nothing when empty. */
function SubmitNoticeView({ text }: { text: string }) {
  const styles = useStyles();
  if (text === '') return null;
  return (
    <Text preset="bodyLarge" style={styles.line} role="status">
      {text}
    </Text>
  );
}

export const SubmitNotice = memo(SubmitNoticeView);

const useStyles = scaledStyles(({ hp }) => ({
  line: {
    width: '100%',
    marginTop: hp(1.2),
    color: colors.black,
  },
}));
