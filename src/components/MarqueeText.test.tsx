import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { MarqueeText } from './MarqueeText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

// The clipping box is the one view that reports its size.
const box = () => screen.UNSAFE_getAllByType(View).find((view) => view.props.onLayout)!;

function measure(boxWidth: number, textWidth: number) {
  fireEvent(box(), 'layout', layout(boxWidth));
  fireEvent(screen.getByText('PREDICTIONS'), 'layout', layout(textWidth));
}

describe('MarqueeText', () => {
  beforeEach(() => {
    jest.spyOn(Animated, 'loop');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['fits its space', 200, 120, 0],
    ['exactly fills its space', 200, 200, 0],
    ['is wider than its space', 200, 260, 1],
  ])('a title that %s scrolls only when it overflows', (_name, box, text, loops) => {
    render(<MarqueeText text="PREDICTIONS" />);
    measure(box, text);
    expect(Animated.loop).toHaveBeenCalledTimes(loops);
  });

  it('stops scrolling once the space grows to fit the title', () => {
    render(<MarqueeText text="PREDICTIONS" />);
    measure(200, 260);
    const started = jest.mocked(Animated.loop).mock.results[0]!
      .value as Animated.CompositeAnimation;
    const stop = jest.spyOn(started, 'stop');
    fireEvent(box(), 'layout', layout(300));
    expect(stop).toHaveBeenCalled();
    expect(Animated.loop).toHaveBeenCalledTimes(1);
  });
});
