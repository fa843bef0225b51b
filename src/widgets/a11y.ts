import { Platform, type ViewProps } from 'react-native';

// The few accessibility props that the web and Android spell differently. react-native-web reads the
// aria-* props and drops accessibilityState; React Native reads the aria-* props it knows on Android.

const onWeb = Platform.OS === 'web';

/**
 * The props that take a part of the screen out of reach while something covers it (a modal, another
 * tab): inert on the web (no focus, no pointer, nothing read), hidden from TalkBack on Android.
 */
export function outOfReach(hidden: boolean): ViewProps {
  if (onWeb) return { inert: hidden } as ViewProps;
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** A chip or toggle button that is on: "pressed" on the web (a button is never "selected" there). */
export function pressedState(on: boolean): ViewProps {
  return onWeb ? ({ 'aria-pressed': on } as ViewProps) : { 'aria-selected': on };
}

/**
 * The entry of a menu that stands for what is shown (`page`) or is the current choice: "current" on the
 * web, where a menu entry is never "selected"; selected on Android.
 */
export function currentState(on: boolean, of: 'page' | 'choice' = 'choice'): ViewProps {
  if (!onWeb) return { 'aria-selected': on };
  return { 'aria-current': on ? (of === 'page' ? 'page' : 'true') : undefined } as ViewProps;
}

/**
 * A wider tap area around a control that has its own name and role: neither a Tab stop nor a
 * second control for assistive technology. (react-native-web's Pressable is a Tab stop whatever its
 * `focusable`; only a tab index of -1 takes it out.)
 */
export const tapAreaOnly: ViewProps = onWeb ? { tabIndex: -1 } : { accessible: false };

/**
 * What a pointer taps but the keyboard does without, having Esc for it (a modal's dimmed backdrop): no Tab
 * stop on the web, while screen readers may still press it.
 */
export const pointerOnly: ViewProps = onWeb ? { tabIndex: -1 } : {};

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

/**
 * The web's keys of a menu: the arrows (and Home, End) move between its entries. Spread on the menu's
 * container; nothing on Android, where TalkBack moves between them.
 */
export const menuKeys: ViewProps = onWeb
  ? ({
      onKeyDown: (e: KeyEvent) => {
        const menu = e.currentTarget as HTMLElement;
        const entries = Array.from(menu.querySelectorAll<HTMLElement>('[role^="menuitem"]'));
        if (entries.length === 0) return;
        const at = entries.indexOf(document.activeElement as HTMLElement);
        const to: Record<string, number> = {
          ArrowDown: at + 1,
          ArrowUp: at <= 0 ? entries.length - 1 : at - 1,
          Home: 0,
          End: entries.length - 1,
        };
        if (!(e.key in to)) return;
        e.preventDefault();
        entries[to[e.key] % entries.length].focus();
      },
    } as ViewProps)
  : {};

/** A title of the given level: an h1, h2, h3 on the web, a heading for TalkBack. */
export function heading(level: 1 | 2 | 3): { role?: 'heading'; accessibilityRole?: 'header' } {
  return onWeb
    ? ({ role: 'heading', 'aria-level': level } as { role: 'heading' })
    : { accessibilityRole: 'header' };
}

/**
 * The name of a control that shows a value (a drop-down showing its choice): on the web a button has no
 * value, so the value joins its name, which then holds the words on screen; Android reads it as a value.
 */
export function namedWithValue(label: string, value: string): ViewProps {
  if (onWeb) return { accessibilityLabel: value ? `${label} : ${value}` : label };
  return { accessibilityLabel: label, 'aria-valuetext': value };
}
