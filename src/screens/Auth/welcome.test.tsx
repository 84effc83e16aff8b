/*
 * Runs the welcome and signup screens inside a native stack, presses controls by testID and checks
 * where navigation lands. Each test renders through renderStack, which picks the first route and
 * the colour mode and puts a stub in place of destinations that only need to be reached. The
 * window size and the loginShown flag outlive a single test, so the blocks that change them put
 * them back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { AuthStackParamList } from './authRoutes';
import { IntroScreen } from './IntroScreen';
import { LoginScreen } from './LoginScreen';
import { SignupEmployeeScreen } from './SignupEmployeeScreen';
import { SignupNewScreen } from './SignupNewScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();
/**
 * Prints the name of the route it was mounted under, so finding 'reached SignupMember' proves the
 * navigation without drawing that destination's own screen.
 */
const Reached = ({ route }: { route: { name: string } }) => <Text>{`reached ${route.name}`}</Text>;

/**
 * Read when renderStack builds its element, so a test has to set it before rendering. The Intro
 * tests rely on it being false: with LoginScreen mounted there would be no 'reached Login' text to
 * find.
 */
let loginShown = false;

function renderStack(
  initialRouteName: keyof AuthStackParamList,
  colorScheme: 'light' | 'dark' = 'light',
) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro" component={IntroScreen} />
        <Stack.Screen name="Login" component={loginShown ? LoginScreen : Reached} />
        <Stack.Screen name="SignupNew" component={SignupNewScreen} />
        <Stack.Screen name="SignupEmployee" component={SignupEmployeeScreen} />
        <Stack.Screen name="SignupMember" component={Reached} />
      </Stack.Navigator>
    </NavigationContainer>,
    { colorScheme },
  );
}

describe('Intro', () => {
  it.each(['get-started-button', 'sign-in-button'])(
    '%s opens the phone number screen',
    async (id) => {
      renderStack('Intro');
      fireEvent.press(await screen.findByTestId(id));
      expect(await screen.findByText('reached Login')).toBeTruthy();
    },
  );

  it.each([
    ['light', 6, 1],
    ['dark', 0, 7],
  ] as const)(
    'draws the logo once, its wordmark right in the %s mode',
    async (mode, dark, white) => {
      renderStack('Intro', mode);
      await screen.findByTestId('intro-screen');
      // Takes the fill of every Path in the tree, not just those of one logo, so a logo drawn
      // twice would double the counts: 12 dark and 2 white in light mode instead of 6 and 1.
      const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
      // Six letters in the wordmark's colour; the mark's own letter is always white.
      expect(fills.filter((f) => f === '#222222')).toHaveLength(dark);
      // In dark mode the 6 wordmark letters turn white and join the 1 in the mark, which makes 7.
      expect(fills.filter((f) => f === '#FFFFFF')).toHaveLength(white);
      expect(screen.getByTestId('intro-dot-0').props['aria-selected']).toBe(true);
      expect(screen.getByText('Communicate with coworkers')).toBeTruthy();
      expect(screen.getByText('Manager Controls')).toBeTruthy();
    },
  );
});

describe('signup choices', () => {
  it('leads a team member to the invitation advice and a founder to the profile step', async () => {
    renderStack('SignupNew');
    fireEvent.press(await screen.findByTestId('choose-team-member'));
    expect(await screen.findByText('Ask your supervisor to invite you')).toBeTruthy();
    // Both choices sit on the first screen, so the test has to return there before it can press
    // the second one.
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(await screen.findByTestId('choose-new-org'));
    expect(await screen.findByText('reached SignupMember')).toBeTruthy();
  });

  describe('on a short window', () => {
    // Read while the tests are being collected, before beforeEach shrinks anything, so it still
    // holds the height to restore.
    const window = Dimensions.get('window');
    beforeEach(() => Dimensions.set({ window: { ...window, height: 500 }, screen: window }));
    // The screen is still mounted: it follows the window back.
    afterEach(() => act(() => Dimensions.set({ window, screen: window })));

    it.each([
      ['SignupNew', 75],
      ['SignupEmployee', 150],
    ] as const)('%s shrinks its pictures to %p points', async (route, height) => {
      renderStack(route);
      await screen.findByTestId(
        route === 'SignupNew' ? 'signup-new-screen' : 'signup-employee-screen',
      );
      const heights = screen.UNSAFE_getAllByProps({ preserveAspectRatio: 'xMidYMid meet' });
      // An empty list would let the loop below pass without checking a single picture.
      expect(heights.length).toBeGreaterThan(0);
      for (const svg of heights) expect(svg.props.height).toBe(height);
    });
  });
});

describe('the phone number screen', () => {
  const window = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window, screen: window }));
    loginShown = false;
  });

  it.each([
    [690, 'Get started with your number', ['sign-up-button', 'privacy-blurb']],
    [844, 'Get started with your phone number', ['privacy-blurb', 'sign-up-button']],
  ])(
    'on a window %p high reads %j with the privacy line in its place',
    async (height, title, order) => {
      Dimensions.set({ window: { ...window, height }, screen: window });
      loginShown = true;
      renderStack('Login');
      expect(await screen.findByText(title)).toBeTruthy();
      // Matches come back in tree order, so the list of ids shows which of the two is laid out
      // first: the button at a height of 690, the privacy line at 844.
      const ids = screen
        .getAllByTestId(/^(privacy-blurb|sign-up-button)$/)
        .map((e) => e.props.testID);
      expect(ids).toEqual(order);
    },
  );
});
