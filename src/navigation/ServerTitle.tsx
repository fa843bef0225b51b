/** Only the exported web pages carry their title in the HTML; the app names its pages as they show. */
export function ServerTitle(_props: { title: string }): null {
  return null;
}
