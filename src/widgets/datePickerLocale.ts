import { fr, registerTranslation } from 'react-native-paper-dates';

// Every date picker of the app speaks French; a typed date that cannot be accepted gets one message.
export const DATE_PICKER_LOCALE = 'fr';
export const TEXT_INVALID_DATE = 'Choisissez une date valide.';

registerTranslation(DATE_PICKER_LOCALE, {
  ...fr,
  notAccordingToDateFormat: () => TEXT_INVALID_DATE,
  mustBeHigherThan: () => TEXT_INVALID_DATE,
  mustBeLowerThan: () => TEXT_INVALID_DATE,
  mustBeBetween: () => TEXT_INVALID_DATE,
});
