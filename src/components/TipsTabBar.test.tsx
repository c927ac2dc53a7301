/*
 * Renders the tab bar with a hand-made navigator state and checks its selection, its presses and
 * its label opacity. Selection follows `state.index` while opacity follows the animated
 * `position`, so the tests can move one without the other. `renderBar` returns the mocked
 * navigation, on which the press cases read the calls.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { TipsTabBar } from './TipsTabBar';

const NAMES = ['Success', 'Free', 'Fixed'];

/**
 * By default `position` equals `index`, a pager at rest. `prevented` becomes the
 * `defaultPrevented` that `emit` returns, standing in for a listener that stopped the press.
 */
function renderBar(index: number, prevented = false, position = new Animated.Value(index)) {
  const routes = NAMES.map((name) => ({ key: `${name}-key`, name }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { options: { tabBarLabel: route.name, tabBarButtonTestID: `tab-${route.name}` } },
    ]),
  );
  const props = {
    state: { index, routes },
    descriptors,
    navigation,
    position,
  } as unknown as MaterialTopTabBarProps;
  render(<TipsTabBar {...props} />);
  return navigation;
}

describe('TipsTabBar', () => {
  it('labels every tab and marks only the chosen one as selected', () => {
    renderBar(1);
    const [success, free, fixed] = screen.getAllByRole('tab');
    expect(free).toBeSelected();
    expect(success).not.toBeSelected();
    expect(fixed).not.toBeSelected();
    expect(screen.getByTestId('tab-Fixed')).toHaveTextContent('Fixed');
  });

  // The last column lists the expected `navigate` calls with their arguments; `undefined` is there
  // because these routes carry no params.
  it.each([
    ['another tab opens it', 'tab-Fixed', false, [['Fixed', undefined]]],
    ['the chosen tab stays put', 'tab-Free', false, []],
    ['a press that a listener prevented opens nothing', 'tab-Fixed', true, []],
  ])('pressing: %s', (_name, testID, prevented, navigations) => {
    const navigation = renderBar(1, prevented);
    fireEvent.press(screen.getByTestId(testID));
    // Holds in all three cases: the chosen tab emits its press too, and only the navigation is
    // held back.
    expect(navigation.emit).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tabPress', canPreventDefault: true }),
    );
    expect(navigation.navigate.mock.calls).toEqual(navigations);
  });

  it('brightens the label of the page being swiped to before the swipe is committed', () => {
    // The pager settles on Fixed while the state still says Free.
    const position = new Animated.Value(1);
    renderBar(1, false, position);
    // The nearest element above the label that sets an opacity.
    const opacity = (name: string) => {
      for (let node = screen.getByText(name).parent; node; node = node.parent) {
        const value = StyleSheet.flatten(node.props.style)?.opacity;
        // Compared with `undefined`, so that an opacity of 0 would still count as found.
        if (value !== undefined) return value;
      }
      return undefined;
    };
    expect([opacity('Free'), opacity('Fixed')]).toEqual([1, 0.6]);
    // Only the position moves; `state.index` stays 1. Fixed, at index 2, goes from one page away
    // (0.6) to its own page (1), and Free the other way.
    act(() => position.setValue(2));
    expect([opacity('Free'), opacity('Fixed')]).toEqual([0.6, 1]);
  });
});
