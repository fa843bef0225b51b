import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Checkbox, PaperProvider } from 'react-native-paper';

import glyphs from '../glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { missingIcons, quotedTexts } = require('../generate') as {
  missingIcons: () => string[];
  quotedTexts: (code: string) => string[];
};

const glyphOf = (name: string) => String.fromCodePoint((glyphs as Record<string, number>)[name]);

describe("the app's icon set", () => {
  it('holds every icon the code draws (run "npm run fonts" after adding one)', () => {
    expect(missingIcons()).toEqual([]);
  });

  it('has a glyph in its font for every name', () => {
    const { Font } = jest.requireActual('fonteditor-core');
    const font = Font.create(readFileSync(join(__dirname, '..', 'app-icons.ttf')), { type: 'ttf' });
    const inFont = new Set(Object.keys(font.get().cmap).map(Number));
    const without = Object.entries(glyphs as Record<string, number>).filter(([, code]) => !inFont.has(code));
    expect(without).toEqual([]);
  });

  it.each([
    ['a name in code', "icon={open ? 'chevron-up' : 'chevron-down'}", ['chevron-up', 'chevron-down']],
    ['a name in a line comment', "// icon: 'album'\nconst a = 1;", []],
    ['a name in a doc comment', "/** <Button icon='camera'> */\nexport {}", []],
    ['a web address is not a comment', "const u = 'http://x'; const i = 'eye';", ['eye']],
  ])('reads quoted names: %s', (_label, code, names) => {
    expect(quotedTexts(code)).toEqual(names);
  });
});

describe('AppIcons (in place of the full Material Community set)', () => {
  it('is what the bundler gives for every name of the full set, so the full set is never bundled', () => {
    const names = [
      '@expo/vector-icons/MaterialCommunityIcons',
      '@react-native-vector-icons/material-design-icons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ];
    // the bundler's config is read by node as the bundler reads it
    const script = `
      const config = require(${JSON.stringify(join(__dirname, '../../../../metro.config.js'))});
      const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'elsewhere' }) };
      const names = ${JSON.stringify(names)};
      process.stdout.write(JSON.stringify(names.map((n) => config.resolver.resolveRequest(context, n, 'web').filePath)));`;
    const resolved = JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
    expect(resolved).toEqual(names.map(() => join(__dirname, '..', 'AppIcons.tsx')));
  });

  const hidden = { includeHiddenElements: true };

  it('draws a known icon with its glyph, for our code and for react-native-paper', async () => {
    await render(
      <PaperProvider>
        <MaterialCommunityIcons name="eye" size={20} />
        <Checkbox.Android status="checked" />
      </PaperProvider>,
    );
    expect(await screen.findByText(glyphOf('eye'), hidden)).toBeTruthy();
    expect(await screen.findByText(glyphOf('checkbox-marked'), hidden)).toBeTruthy();
  });

  it('keeps its glyph away from assistive technology, beside the words of its control', async () => {
    await render(
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <MaterialCommunityIcons name="eye" size={20} />
        <Text>Afficher</Text>
      </Pressable>,
    );
    await screen.findByText(glyphOf('eye'), hidden);
    expect(screen.queryByText(glyphOf('eye'))).toBeNull();
    expect(screen.getByText('Afficher')).toBeOnTheScreen();
  });

  it('leaves an empty space for a name it does not hold, without a "?"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(
      <>
        <MaterialCommunityIcons name={'no-such-icon' as never} size={20} />
        <MaterialCommunityIcons name="eye" size={20} />
      </>,
    );
    // the known icon beside it is drawn: the set is loaded, and the unknown one still shows nothing
    expect(await screen.findByText(glyphOf('eye'), hidden)).toBeTruthy();
    expect(screen.queryByText('?', hidden)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
    warn.mockRestore();
  });
});
