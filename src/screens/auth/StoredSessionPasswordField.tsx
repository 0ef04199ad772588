import { type TextController } from '../../hooks/use_text_controller';
import { VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';

export type StoredSessionPasswordFieldProps = {
  readonly controller: TextController;
  readonly label: string;
  readonly busy: boolean;
  readonly onSubmitted: () => void;
};

/** The password that opens a stored session: focused at once, locked while a try is running. */
export function StoredSessionPasswordField({
  controller,
  label,
  busy,
  onSubmitted,
}: StoredSessionPasswordFieldProps) {
  return (
    <VellumarkPasswordField
      controller={controller}
      label={label}
      autofocus
      enabled={!busy}
      autofillHints={['password']}
      textInputAction="done"
      onSubmitted={() => {
        if (!busy) onSubmitted();
      }}
    />
  );
}
