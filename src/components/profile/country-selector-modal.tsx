// The flag picker.

/** Props of `CountrySelectorModal`. */
export interface CountrySelectorModalProps {
  visible: boolean;
  onClose: () => void;
  currentCountry?: string | null;
  onSelect: (code: string) => void;
  secret: string;
}

/** Lets the signed-in player choose or remove the flag beside their name. */
export function CountrySelectorModal(_props: CountrySelectorModalProps) {
  return null;
}
