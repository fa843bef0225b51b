import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import React from 'react';
import { Platform, Text } from 'react-native';

import glyphs from './glyphs.json';

// The bundler and jest give this module to every import of '@expo/vector-icons/MaterialCommunityIcons'
// (ours and react-native-paper's): the same icons by the same names, with only the glyphs the app uses
// (generate.js keeps the set in step with the code).

type Glyphs = Record<string, number>;

const FONT_NAME = 'app-icons';
const IconSet = createIconSet(glyphs as Glyphs, FONT_NAME, require('./app-icons.ttf'));

const warned = new Set<string>();

/** Whether the set holds an icon of that name. */
export function hasIcon(name: unknown): boolean {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(glyphs, name);
}

/**
 * An icon's glyph is a private character of the icon font: read out, it is noise ("󰚡 Accueil"). Icons
 * are drawn for the eye only; a control made of an icon alone carries the name itself.
 */
const unseenByAssistiveTechnology = {
  'aria-hidden': true,
  // react-native-paper marks its icons as images on the web
  role: undefined,
  focusable: false,
} as const;

/**
 * An icon by name; a name the set does not hold leaves an empty space of the icon's size (the full set
 * would show a "?"), so a screen with a new or mistyped icon still works.
 */
class AppIcons extends IconSet {
  constructor(props: React.ComponentProps<typeof IconSet>) {
    // An exported web page names the icon font in its head and draws the glyphs, so the browser finds the
    // font declared as it takes the page over and draws them too (an icon empty on one side only would
    // not match). Declared before the set reads whether the font is there, once per page: the export starts
    // each page afresh.
    if (Platform.OS === 'web' && typeof window === 'undefined' && !isLoaded(FONT_NAME)) {
      void IconSet.loadFont();
    }
    super(props);
  }

  render() {
    const { name, size = 12, style } = this.props;
    if (name && !hasIcon(name)) {
      if (__DEV__ && !warned.has(name)) {
        warned.add(name);
        console.warn(`Icon "${name}" is not in the app's icon set: run "npm run fonts".`);
      }
      return (
        <Text
          style={[style, { width: size, height: size, fontSize: size }]}
          {...unseenByAssistiveTechnology}
        />
      );
    }
    return React.cloneElement(super.render() as React.ReactElement, unseenByAssistiveTechnology);
  }
}

export default AppIcons;
