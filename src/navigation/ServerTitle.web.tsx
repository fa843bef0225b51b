import React from 'react';
// the head manager expo-router's static export reads the page's <head> from
import { Helmet } from 'expo-router/vendor/react-helmet-async/lib';

/**
 * The title of an exported page, written into its HTML for the search engines and the tab. Nothing in the
 * browser: there the root keeps `document.title` on the page shown (useDocumentTitle), and it draws no
 * element, so the page is taken over as the server drew it.
 */
export function ServerTitle({ title }: { title: string }) {
  if (typeof window !== 'undefined') return null;
  return <Helmet title={title} />;
}
