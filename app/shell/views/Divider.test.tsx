/*
 * Checks where Divider gets its line colour and how its props shape the line. The first test wraps
 * it in a navigation container to supply a theme; the second passes a colour.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { CustomDarkTheme, CustomDefaultTheme } from '@/shell/state/navigationThemes';

import { Divider } from './Divider';

describe('Divider', () => {
  it.each([
    ['dark theme', CustomDarkTheme, 'rgba(255,255,255,0.5)'],
    ['light theme', CustomDefaultTheme, '#eee'],
  ])('takes the border colour of the %s when none is given', (_, theme, colour) => {
    render(
      <NavigationContainer theme={theme}>
        <Divider />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('divider')).toHaveStyle({
      borderBottomColor: colour,
      borderBottomWidth: 1,
      borderStyle: 'solid',
      marginVertical: 15,
    });
  });

  it('draws a given colour, dashed, with its own margins and style', () => {
    // Rendered without a container on purpose: Divider must cope with a missing theme context
    // instead of throwing.
    render(<Divider color="#F59C53" dashed marginV={4} style={{ opacity: 0.4 }} />);
    expect(screen.getByTestId('divider')).toHaveStyle({
      borderBottomColor: '#F59C53',
      borderStyle: 'dashed',
      marginVertical: 4,
      opacity: 0.4,
    });
  });
});
