// Icons inside a text field. Paper draws every field icon as a button; one that only marks what
// the field is for must not be a nameless button a screen reader or the Tab key stops on.
import { TextInput } from 'react-native-paper';

import type { VellumarkIconName } from './VellumarkIcon';

/**
 * A field's decorative icon (the magnifier of a search field), for its `left` or `right`. An
 * element, not a component: the field lays out its icons by their type. A tap still focuses the
 * field.
 */
export function decorativeFieldIcon(icon: VellumarkIconName) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      focusable={false}
      // The web build draws it as a <button>, which takes the Tab key unless told not to.
      tabIndex={-1}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
