import { Pressable, type PressableProps } from 'react-native';

import { webOnly } from './web-only';

type ChoiceRole = 'checkbox' | 'radio' | 'tab';

const groupRole: Readonly<Record<ChoiceRole, string | null>> = { checkbox: null, radio: 'radiogroup', tab: 'tablist' };
const steps: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

type KeyDown = Readonly<{
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: HTMLElement;
  preventDefault: () => void;
}>;

/**
 * The keys of a checkbox, radio or tab on the web, where react-native-web gives Space to buttons
 * only: Space chooses it (Enter already does), and within a radio group or tab list the arrows
 * move to the next or previous choice and choose it. Neither scrolls the page. Choosing goes
 * through a click, so it runs the same `onPress` a tap does.
 */
function onChoiceKeyDown(role: ChoiceRole) {
  return (event: KeyDown) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const self = event.currentTarget;
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      if (!event.repeat) self.click();
      return;
    }
    const step = steps[event.key];
    const group = groupRole[role];
    if (step === undefined || group === null) return;
    const container = self.closest(`[role="${group}"]`);
    if (container === null) return;
    const choices = [...container.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
      (el) => el.closest(`[role="${group}"]`) === container && el.getAttribute('aria-disabled') !== 'true',
    );
    const at = choices.indexOf(self);
    if (at < 0) return;
    event.preventDefault();
    const next = choices[(at + step + choices.length) % choices.length];
    next.focus();
    next.click();
  };
}

// One handler per role, made once: the controls keep the same props from render to render.
const keyHandlers: Readonly<Record<ChoiceRole, object>> = {
  checkbox: webOnly({ onKeyDown: onChoiceKeyDown('checkbox') }),
  radio: webOnly({ onKeyDown: onChoiceKeyDown('radio') }),
  tab: webOnly({ onKeyDown: onChoiceKeyDown('tab') }),
};

export type ChoicePressableProps = PressableProps & Readonly<{ role: ChoiceRole }>;

/** A pressable checkbox, radio or tab that answers the keyboard as such a control does. */
export function ChoicePressable(props: ChoicePressableProps) {
  return <Pressable {...props} {...keyHandlers[props.role]} />;
}
