import React from 'react';

import { fontFamilies } from '../core/typography';
import { AREA_SCOPES } from '../data/DataProvider';
import { RESTORING_ATTRIBUTE } from '../navigation/exportedPage';
import { PREFIX as SECURE_PREFIX } from '../services/secureStore.web';
import { tokenKey } from '../services/sessionService';

// The page every web address is served with: the export renders each public page into it, so its words
// are on screen before any script has run. It is never part of the app itself.

const FAMILIES = Object.values(fontFamilies);
const fontUrl = (family: string) => `/fonts/${family}.woff2`;

// Text never waits for the typeface: it shows in the system font until the face arrives.
const FONT_FACES = FAMILIES.map(
  (family) =>
    `@font-face{font-family:'${family}';src:url('${fontUrl(family)}') format('woff2');font-display:swap}`,
).join('\n');

// The react-native-web reset: a full-height page, no body scrolling. A sign-in page being decided stays blank.
const RESET =
  'html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}' +
  `html[${RESTORING_ATTRIBUTE}] #root{visibility:hidden}`;

// A sign-in page whose area has a remembered token may only lead on to the area: it is not shown until
// the app has read the session (exportedPage.ts).
const TOKEN_OF_PAGE = Object.fromEntries(
  AREA_SCOPES.map((scope) => [`/login/${scope}`, SECURE_PREFIX + tokenKey(scope)]),
);
const HIDE_WHILE_RESTORING =
  `try{var k=${JSON.stringify(TOKEN_OF_PAGE)}[location.pathname.replace(/\\/+$/,'')];` +
  `if(k&&localStorage.getItem(k)!==null)document.documentElement.setAttribute('${RESTORING_ATTRIBUTE}','')}catch(e){}`;

const DESCRIPTION =
  'Menkora, livraison professionnelle à Madagascar : découvrez le catalogue de nos partenaires, commandez en ligne et suivez vos colis.';

export default function Root({ children }: { children: React.ReactNode }) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={DESCRIPTION} />
        <script dangerouslySetInnerHTML={{ __html: HIDE_WHILE_RESTORING }} />
        {/* asked for with the page, in parallel with the scripts */}
        {FAMILIES.map((family) => (
          <link
            key={family}
            rel="preload"
            href={fontUrl(family)}
            as="font"
            type="font/woff2"
            crossOrigin=""
          />
        ))}
        <style id="app-fonts" dangerouslySetInnerHTML={{ __html: FONT_FACES }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
      </head>
      {/* inert until the app has taken the drawn page over (exportedPage.ts) */}
      <body inert>
        <noscript>Menkora a besoin de JavaScript pour fonctionner.</noscript>
        {children}
      </body>
    </html>
  );
}
