import React from 'react';
import { View, type ViewProps } from 'react-native';
// Only the context module: the package's entry would bring the gesture handler and reanimated into the
// first page of the web build, which needs neither. A page that uses gestures imports the package itself,
// and its detectors find this context as they would under the package's own root view (a plain View on
// web). The file is the one of the build the web bundle reads for the package (lib/module), so it is the
// same context object.
// @ts-expect-error: the package publishes no types beside this file of its build
import RootViewContext from 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext';

const GestureHandlerRootViewContext = RootViewContext as React.Context<boolean>;

export function GestureRoot(props: ViewProps) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View {...props} />
    </GestureHandlerRootViewContext.Provider>
  );
}
