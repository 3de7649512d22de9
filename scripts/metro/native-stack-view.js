// The native stack's view in the web build, for a stack whose screens show no header (the app's
// stack hides them all: `headerShown: false`). The package's own web view builds each screen's
// header from @react-navigation/elements (header, title, back button, search bar) even when it is
// hidden, and runs react-native's Animated for the header's height: together with Animated's lists
// they are a large part of the start-up bundle, and none of it is ever drawn. This view lays out
// the screens as that one does without a header: every screen of the stack on top of the one
// below, only the visible ones displayed, the others hidden from assistive technology, each on the
// theme's background. A screen that asks for a header gets none, and says so in development.
import { useTheme } from '@react-navigation/native';
import { memo } from 'react';
import { jsx as _jsx } from 'react/jsx-runtime';
import { StyleSheet, View } from 'react-native';

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

export function NativeStackView({ state, descriptors, describe }) {
  const preloadedDescriptors = state.preloadedRoutes.reduce((acc, route) => {
    acc[route.key] = acc[route.key] || describe(route, true);
    return acc;
  }, {});
  const activeRoutes = state.routes.slice(0, state.index + 1);
  const lastOpaqueIndex = activeRoutes.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.includes(presentation);
  });
  return _jsx(View, {
    style: styles.container,
    children: state.routes.concat(state.preloadedRoutes).map((route, i) => {
      const descriptor = descriptors[route.key] ?? preloadedDescriptors[route.key];
      const isVisible = i >= lastOpaqueIndex && i <= state.index;
      const isPreloaded =
        preloadedDescriptors[route.key] !== undefined && descriptors[route.key] === undefined;
      return _jsx(
        SceneView,
        { descriptor, focused: state.index === i, visible: isVisible && !isPreloaded },
        route.key,
      );
    }),
  });
}

const SceneView = memo(function SceneView({ descriptor, focused, visible }) {
  const { colors } = useTheme();
  const { options, render } = descriptor;
  const { headerShown, presentation, contentStyle } = options;
  if (process.env.NODE_ENV !== 'production' && headerShown !== false) {
    console.warn('This stack draws no headers: set headerShown: false on its screens.');
  }
  const transparent = presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation);
  return _jsx(View, {
    'aria-hidden': !focused,
    style: [
      { flex: 1, backgroundColor: colors.background },
      styles.container,
      StyleSheet.absoluteFill,
      { display: visible ? 'flex' : 'none' },
      transparent ? { backgroundColor: 'transparent' } : null,
    ],
    children: _jsx(View, {
      style: styles.content,
      children: _jsx(View, { style: [styles.container, contentStyle], children: render() }),
    }),
  });
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  // As the package's screens: a numeric flex is a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
