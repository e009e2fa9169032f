// The bordered panel the payment screens group their rows in.
import { StyleSheet } from 'react-native';

import { borderWidth, radius, space, theme } from '../ui/theme';

export const panelStyles = StyleSheet.create({
  box: {
    padding: space[16],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    backgroundColor: theme.surface[1],
  },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
});

export const panel = panelStyles.box;
