import React, { useLayoutEffect, useRef } from 'react';
import { Animated, Platform, type ViewProps } from 'react-native';

// A modal part of the screen (a sheet, a dialog, a pushed page, the staff drawer) as assistive technology
// and the keyboard see it: a labelled dialog that takes the focus when it opens, keeps Tab inside while
// it is the topmost one, hands Esc to `onEscape` and gives the focus back to what opened it. What lies
// behind it is hidden by its owner through `outOfReach` (./a11y).

const web = Platform.OS === 'web' && typeof document !== 'undefined';

type Scope = { el: HTMLElement; onEscape: () => void };

/** The open scopes, the topmost last. */
const scopes: Scope[] = [];
/** Where the last closed scope sent the focus back, so that a sheet opened from its choice returns there too. */
let lastReturn: { el: HTMLElement; at: number } | null = null;
const CHAINED_OPEN_MS = 1000;
let titleIds = 0;

const CONTROLS =
  'button, a, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role^="menuitem"], ' +
  '[role="checkbox"], [role="switch"], [role="radio"], [aria-hidden="true"]';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[inert]') === null,
  );
}

function isPageRoot(node: EventTarget | null): boolean {
  return node === document.body || node === document.documentElement || node === null;
}

function onKeyDown(e: KeyboardEvent): void {
  const scope = scopes[scopes.length - 1];
  if (!scope || e.defaultPrevented) return;
  const target = e.target instanceof Node ? e.target : null;
  const inside = target !== null && scope.el.contains(target);
  // Keys inside what the scope does not own (a date picker's own modal, a menu) are theirs.
  if (!inside && !isPageRoot(target)) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    scope.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  e.preventDefault();
  const stops = tabStops(scope.el);
  if (stops.length === 0) {
    scope.el.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (at !== -1) {
    next = stops[(at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length];
  } else if (active instanceof HTMLElement && inside) {
    // From a place that is not a stop (the scope itself, a tapped text): the nearest stop that way.
    const after = (el: HTMLElement) =>
      (active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    next = e.shiftKey ? [...stops].reverse().find((el) => !after(el)) : stops.find(after);
  }
  (next ?? (e.shiftKey ? stops[stops.length - 1] : stops[0])).focus();
}

function focusOpener(opener: HTMLElement | null): void {
  if (opener) lastReturn = { el: opener, at: Date.now() };
  // After the closing render: the page behind is no longer inert then.
  setTimeout(() => {
    const scope = scopes[scopes.length - 1];
    if (opener?.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
    else if (scope && !scope.el.contains(document.activeElement)) scope.el.focus({ preventScroll: true });
  }, 0);
}

function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !isPageRoot(active)) return active;
  if (lastReturn?.el.isConnected && Date.now() - lastReturn.at < CHAINED_OPEN_MS) return lastReturn.el;
  return null;
}

/** The scope's first heading, else its first text outside its controls. */
function titleOf(el: HTMLElement): HTMLElement | null {
  const heading = el.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading) return heading;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && node.textContent?.trim() && parent.closest(CONTROLS) === null) return parent;
  }
  return null;
}

/** Names the scope after its title, following the content when the title comes later or changes. */
function labelByTitle(el: HTMLElement): () => void {
  const apply = () => {
    const current = el.getAttribute('aria-labelledby');
    if (current && el.querySelector(`[id="${current}"]`)) return;
    const title = titleOf(el);
    if (!title) return;
    if (!title.id) title.id = `dialog-title-${++titleIds}`;
    el.setAttribute('aria-labelledby', title.id);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(el, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

export type ModalScopeProps = {
  /** The dialog's name; without it, its title is read from its content (web). */
  label?: string;
  /** Esc pressed inside it (web); closes it as the back button does. */
  onEscape: () => void;
  style?: Animated.WithAnimatedValue<ViewProps['style']>;
  testID?: string;
  children: React.ReactNode;
};

export function ModalScope({ label, onEscape, style, testID, children }: ModalScopeProps) {
  const ref = useRef<React.ComponentRef<typeof Animated.View>>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!web || !el) return undefined;
    const opener = currentOpener();
    const scope: Scope = { el, onEscape: () => escape.current() };
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onKeyDown, true);
    // A field that focused itself as it appeared keeps the focus.
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const stopLabel = label ? () => undefined : labelByTitle(el);
    return () => {
      stopLabel();
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      focusOpener(opener);
    };
    // The scope is set up once for the life of the modal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      accessibilityViewIsModal
      style={[web ? { outlineWidth: 0 } : null, style]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
