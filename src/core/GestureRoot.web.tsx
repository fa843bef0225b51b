import React from 'react';
import { View, type ViewProps } from 'react-native';
// Only the context module: the package's entry would bring the gesture handler and reanimated into the
// first page of the web build, which needs neither. A page that uses gestures imports the package itself,
// and its detectors find this context as they would under the package's own root view (a plain View on web).
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

export function GestureRoot(props: ViewProps) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View {...props} />
    </GestureHandlerRootViewContext.Provider>
  );
}
