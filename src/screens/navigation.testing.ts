// Jest only: '@react-navigation/native' for a screen rendered without a navigator. The focus
// effect runs as a plain effect; `navigation`, when given, gives what useNavigation returns,
// called at each use (a test's mock functions do not exist yet when this mock is made).
//
//   const mockNavigate = jest.fn();
//   jest.mock('@react-navigation/native', () =>
//     require('../navigation.testing').navigationStandIn(() => ({ navigate: mockNavigate })),
//   );
//
// It imports nothing of the navigation library itself: it is loaded inside that mock.
export function navigationStandIn(navigation?: () => object): Record<string, unknown> {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    ...(navigation && { useNavigation: navigation }),
  };
}
