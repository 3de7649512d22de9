// react-native-svg as the app's code sees it in the phone bundles: the elements it draws with,
// each from its own module. The package's index imports every element, filter and XML/CSS loader
// it has (and the package says nothing of side effects, so none of them can be shaken out). An
// element the app starts using must be added here; a test checks the list against the app's
// sources.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
